// What the market screen decides by itself: which invitation a view request opens, whether a
// chosen option can still be accepted, and which design projects are listed.
import type { DesignProject, OrderInvitation } from '../../model';

export const VIEW_INVITATION_EVENT = 'viewInvitation';

/** Asks the market screen to open an invitation's contract options. */
export function requestViewInvitation(invitationId: string): void {
  window.dispatchEvent(new CustomEvent(VIEW_INVITATION_EVENT, { detail: invitationId }));
}

function find(list: readonly OrderInvitation[] | undefined, id: string): OrderInvitation | undefined {
  return (Array.isArray(list) ? list : []).find((inv) => inv.id === id);
}

/** An invitation can be opened when it exists and offers at least one option. */
export function isViewable(list: readonly OrderInvitation[] | undefined, id: string): boolean {
  const invitation = find(list, id);
  return invitation !== undefined && Array.isArray(invitation.contracts) && invitation.contracts.length > 0;
}

/** "gone" when the invitation or the option has left the store since the dialog opened. */
export function resolveAcceptance(
  list: readonly OrderInvitation[] | undefined,
  invitationId: string,
  optionId: string,
): 'accept' | 'gone' {
  const invitation = find(list, invitationId);
  const options = Array.isArray(invitation?.contracts) ? invitation.contracts : [];
  return options.some((o) => o.id === optionId) ? 'accept' : 'gone';
}

const LISTED_PROJECT_STATUSES: ReadonlySet<string> = new Set(['pending', 'taping_out', 'evaluated']);

export function listedProjects(projects: readonly DesignProject[] | undefined): DesignProject[] {
  return (Array.isArray(projects) ? projects : []).filter((p) => LISTED_PROJECT_STATUSES.has(p.status));
}

/** The potential order's value in millions with two decimals. */
export function potentialOrderMillions(project: Pick<DesignProject, 'potentialOrder'>): string {
  return ((project.potentialOrder.basePrice * project.potentialOrder.totalQuantity) / 1_000_000).toFixed(2);
}
