// Which Poppins face a text style's weight selects. Weights are compared as text: "bold" is not "700".
export type PoppinsFace =
  | 'Poppins_400Regular'
  | 'Poppins_500Medium'
  | 'Poppins_600SemiBold'
  | 'Poppins_700Bold'
  | 'Poppins_800ExtraBold';

const FACES: Readonly<Record<string, PoppinsFace>> = {
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
};

export function faceForWeight(fontWeight: string | number | undefined | null): PoppinsFace {
  if (fontWeight === undefined || fontWeight === null) return 'Poppins_400Regular';
  const face = FACES[String(fontWeight)];
  if (face) return face;
  console.log('Outside of the main fonts');
  return 'Poppins_400Regular';
}
