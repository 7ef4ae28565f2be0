import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createDraftKeeper, loadYardCreationDraft, withReadablePhotos, type YardCreationDraft } from './yardCreationDraft';
import { createSubmissionMemory, type SubmissionMemory } from './yardSubmission';

export interface YardCreationContextValue {
  yardData: YardCreationDraft;
  /** Merges the fields into the draft, then stores the whole draft. */
  updateYardData: (fields: YardCreationDraft) => Promise<void>;
  /** Empties the draft and removes it from the device. */
  clearYardData: () => Promise<void>;
  /** The listing submission's progress; it is also stored on the device, so a new stack resumes it. */
  submission: SubmissionMemory;
  /** How many photos of the stored draft could no longer be read and were dropped at restore. */
  droppedPhotos: number;
}

const YardCreationContext = createContext<YardCreationContextValue | null>(null);

export function useYardCreation(): YardCreationContextValue {
  const value = useContext(YardCreationContext);
  if (!value) throw new Error('useYardCreation must be used within a YardCreationProvider');
  return value;
}

/** The listing draft of the listing stack; starts empty, then takes up the stored draft. */
export function YardCreationProvider({ children }: { children: ReactNode }) {
  const [yardData, setYardData] = useState<YardCreationDraft>({});
  const [droppedPhotos, setDroppedPhotos] = useState(0);
  const keeper = useRef<ReturnType<typeof createDraftKeeper> | null>(null);
  keeper.current ??= createDraftKeeper(setYardData);

  useEffect(() => {
    let live = true;
    loadYardCreationDraft()
      .then((stored) => withReadablePhotos(stored))
      .then(({ draft, dropped }) => {
        if (!live) return;
        setDroppedPhotos(dropped);
        void keeper.current?.restored(draft, dropped > 0);
      })
      .catch((error) => console.error('Error loading yard data:', error));
    return () => {
      live = false;
    };
  }, []);

  const [value] = useState(() => ({
    updateYardData: (fields: YardCreationDraft) => keeper.current!.update(fields),
    clearYardData: () => keeper.current!.clear(),
    submission: createSubmissionMemory(),
  }));

  return (
    <YardCreationContext.Provider value={{ yardData, droppedPhotos, ...value }}>{children}</YardCreationContext.Provider>
  );
}
