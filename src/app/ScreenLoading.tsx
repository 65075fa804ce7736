// Shown for the moment a screen's code is still loading.
import { Cpu } from 'lucide-react';

export function ScreenLoading() {
  return (
    <div className="flex h-full items-center justify-center" data-testid="screen-loading" aria-busy="true">
      <Cpu size={36} className="animate-pulse text-accent" aria-hidden />
    </div>
  );
}
