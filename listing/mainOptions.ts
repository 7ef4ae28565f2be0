// The main options page's rows: the value each tile sends and stores, and its label.
import type { Fencing, NoiseLevel, OtherAnimals, Size } from '../api/generated/models';

export interface MainOptionValues {
  fencing?: Fencing;
  otherVisible?: OtherAnimals;
  noiseLevel?: NoiseLevel;
  size?: Size;
}

export interface OptionTile<V extends string> {
  value: V;
  label: string;
}

// "PARITAL" is the stored spelling every reader expects; only the label is spelt right.
export const FENCING_OPTIONS: OptionTile<Fencing>[] = [
  { value: 'FULL', label: 'Full' },
  { value: 'PARITAL', label: 'Partial' },
  { value: 'NONE', label: 'None' },
];
export const OTHER_ANIMALS_OPTIONS: OptionTile<OtherAnimals>[] = [
  { value: 'VISIBLE', label: 'Visible' },
  { value: 'NOT_VISIBLE', label: 'Not Visible' },
];
export const NOISE_OPTIONS: OptionTile<NoiseLevel>[] = [
  { value: 'LOW', label: 'Low' },
  { value: 'MEDIUM', label: 'Regular' },
  { value: 'HIGH', label: 'High' },
];
export const SIZE_OPTIONS: OptionTile<Size>[] = [
  { value: 'SMALL', label: 'Small' },
  { value: 'MEDIUM', label: 'Medium' },
  { value: 'LARGE', label: 'Large' },
];

export function checkIfButtonIsEnabled(values: MainOptionValues): boolean {
  return Boolean(values.fencing && values.otherVisible && values.noiseLevel && values.size);
}

/** The values the page opens with: the dashboard's in edit mode, else the draft's. */
export function initialMainOptions(edit: boolean, params: MainOptionValues | undefined, draft: MainOptionValues): MainOptionValues {
  const from = edit ? (params ?? {}) : draft;
  return { fencing: from.fencing, otherVisible: from.otherVisible, noiseLevel: from.noiseLevel, size: from.size };
}
