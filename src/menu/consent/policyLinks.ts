// Splits a consent text at each mention of the policy's name, so each mention becomes a link.
export type PolicySegment = { kind: 'text' | 'link'; text: string };

export function splitPolicyLinks(text: string, policyName: string): PolicySegment[] {
  if (policyName === '' || !text.includes(policyName)) return [{ kind: 'text', text }];
  const parts = text.split(policyName);
  const segments: PolicySegment[] = [];
  parts.forEach((part, i) => {
    if (part !== '') segments.push({ kind: 'text', text: part });
    if (i < parts.length - 1) segments.push({ kind: 'link', text: policyName });
  });
  return segments;
}
