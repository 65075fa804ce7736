// The new-game steps over the main menu (registry, founder origin, pitch room, seed funding), loaded
// when the player first presses "new game": their animations and rules stay out of the first screen.
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { AnimatePresence, MotionConfig, motion } from 'motion/react';
import type { AngelRoundResult } from '../model';
import { FounderOriginScreen } from './founder/FounderOriginScreen';
import { PitchRoomScreen } from './founder/PitchRoomScreen';
import { CompanyRegistryScreen } from './registry/CompanyRegistryScreen';
import { deriveRegistry, type RegistryForm, type RegistryValues } from './registry/registryForm';
import { SeedFundingScreen } from './seed/SeedFundingScreen';

/**
 * The forward path is registry, origin, pitch, seed; "menu" means no layer is drawn. Back leads
 * from origin to registry and from pitch to origin, and abandoning seed leads to pitch.
 */
export type NewGameStep = 'menu' | 'registry' | 'origin' | 'pitch' | 'seed';

export interface NewGameFlowProps {
  step: NewGameStep;
  setStep: (step: NewGameStep) => void;
  form: RegistryForm;
  setForm: Dispatch<SetStateAction<RegistryForm>>;
  /** A new key per opening restarts the pitch room's draw. */
  pitchRound: number;
  founderId: string | null;
  setFounderId: (id: string | null) => void;
  angelRound: AngelRoundResult | null;
  setAngelRound: (round: AngelRoundResult | null) => void;
  openRegistry: () => void;
  openPitch: () => void;
  /** The player took the seed round: the names as the registry settled them go with it. */
  confirmSeed: (dilutionRatio: number, registry: RegistryValues) => void;
}

/**
 * One opaque layer that covers the menu and fades in over a quarter of a second. A changed id is a
 * new key for React, which then builds the layer and the screen inside it afresh instead of
 * reusing their state.
 */
function StepLayer({ id, children }: { id: string; children: ReactNode }) {
  return (
    <motion.div
      key={id}
      className="absolute inset-0 z-10 bg-bg"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: 0.25 }}
    >
      {children}
    </motion.div>
  );
}

/**
 * Draws at most one step from the parent's props and reports each move back through them. The
 * "user" setting makes the animations follow the device's reduced-motion preference.
 */
export function NewGameFlow(props: NewGameFlowProps) {
  const { step, setStep, form, setForm, pitchRound, founderId, angelRound } = props;
  // Derived from the form on each render, so the check before origin and the names at the seed
  // step rest on the same input.
  const registry = deriveRegistry(form);
  return (
    <MotionConfig reducedMotion="user">
      <AnimatePresence>
        {step === 'registry' && (
          <StepLayer id="registry">
            <CompanyRegistryScreen
              open
              form={form}
              setForm={setForm}
              onCancel={() => setStep('menu')}
              onNext={() => {
                // The rule is enforced here as well, so a call to onNext with an incomplete form
                // leaves the player on the registry.
                if (registry.canProceed) setStep('origin');
              }}
            />
          </StepLayer>
        )}
        {step === 'origin' && (
          <StepLayer id="origin">
            <FounderOriginScreen
              onBack={props.openRegistry}
              onConfirm={(id) => {
                // Stored together with the move to pitch, because that step draws nothing while
                // founderId is null.
                props.setFounderId(id);
                props.openPitch();
              }}
            />
          </StepLayer>
        )}
        {step === 'pitch' && founderId && (
          <StepLayer id={`pitch-${pitchRound}`}>
            <PitchRoomScreen
              founderId={founderId}
              onBack={() => {
                // Drops the choice, so the origin step has to supply a founder again before the
                // pitch can open.
                props.setFounderId(null);
                setStep('origin');
              }}
              onComplete={(result) => {
                // The seed step needs this result to render, so it is stored in the same handler
                // that changes the step.
                props.setAngelRound(result);
                setStep('seed');
              }}
            />
          </StepLayer>
        )}
        {step === 'seed' && angelRound && (
          <StepLayer id="seed">
            <SeedFundingScreen
              companyName={registry.companyName}
              companyTicker={registry.ticker}
              angelRoundResult={angelRound}
              onConfirm={(dilutionRatio) => props.confirmSeed(dilutionRatio, registry)}
              onAbandon={() => {
                // Discards the offer but keeps founderId, so the same founder pitches again under
                // a new round key.
                props.setAngelRound(null);
                props.openPitch();
              }}
            />
          </StepLayer>
        )}
      </AnimatePresence>
    </MotionConfig>
  );
}

/**
 * MainMenu's lazy import relies on this default export.
 */
export default NewGameFlow;
