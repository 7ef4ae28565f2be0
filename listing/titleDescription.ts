// The title and description page's rules: the generation request and answer, labels, the button.
import { generateYardTitleDesc, readResolverBody } from '../api/resolvers';
import type { CreateYardParams } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import { readAsDataUrl } from '../platform/fileReader';

export const MAX_ATTEMPTS = 3;
export const STATUS_INTERVAL_MS = 5000;
export const ATTEMPT_END_DELAY_MS = 100;
export const GENERATE_LABEL = 'Generate with AI';
export const STATUS_TEXTS = [
  'Analyzing yard...',
  'Crafting the words...',
  'Sprinkling some magic...',
  'Polishing the description...',
  'Finalizing all the details...',
] as const;

export function nextStatus(current: string): string {
  const i = STATUS_TEXTS.indexOf(current as (typeof STATUS_TEXTS)[number]);
  return STATUS_TEXTS[(i + 1) % STATUS_TEXTS.length];
}

/** What the AI button reads. */
export function aiButtonLabel(generating: boolean, status: string, attempts: number): string {
  if (generating) return status;
  if (attempts === 0) return GENERATE_LABEL;
  const left = MAX_ATTEMPTS - attempts;
  return `Try again (${left} attempt${left > 1 ? 's' : ''} left)`;
}

/** Blanks alone count as empty: a yard is never listed without a name or a description. */
export function isConfirmButtonEnabled(title: string, description: string, notice: string): boolean {
  return title.trim() !== '' && description.trim() !== '' && notice === '';
}

export interface HostAttributes {
  name?: string;
  email?: string;
}

/** The listing facts the generation is sent, in this order; absent members left out. */
export function buildYardData(params: CreateYardParams, host: HostAttributes): Record<string, unknown> {
  const members: [string, unknown][] = [
    ['size', params.size],
    ['fencing', params.fencing],
    ['noiseLevel', params.noiseLevel],
    ['otherAnimals', params.otherVisible],
    ['amenities', params.amenities],
    ['locationArea', params.locationArea],
    ['locationState', params.locationState],
    ['price', params.price],
    ['weeklyAvailability', params.weeklyAvailability],
    ['host', { name: host.name || 'Anonymous', email: host.email }],
  ];
  return Object.fromEntries(members.filter(([, value]) => value !== undefined && value !== null));
}

/** Drops the character the generator wraps each text in at each end; shorter texts stay as they are. */
export function unwrapGenerated(text: string): string {
  return text.length >= 2 ? text.slice(1, -1) : text;
}

/** Every photo as a data URL, all at once; one failure fails them all. */
export function convertPhotos(photos: readonly string[] | undefined): Promise<string[]> {
  return Promise.all((photos ?? []).filter(Boolean).map((uri) => readAsDataUrl(uri)));
}

/**
 * Sends the generation and puts the title in place before reading the description, so an answer
 * without a usable description fails with the title already filled.
 */
export async function generateTexts(yardData: Record<string, unknown>, images: string[], onTitle: (title: string) => void): Promise<string> {
  const answer = await backendApi().graphql<{ generateYardTitleDesc?: string | null }>({
    query: generateYardTitleDesc,
    variables: { input: { yardData: JSON.stringify(yardData), images } },
  });
  const body = readResolverBody<{ title?: unknown; description?: unknown }>(answer.data?.generateYardTitleDesc);
  if (typeof body.title !== 'string') throw new Error('The generated answer has no title');
  onTitle(unwrapGenerated(body.title));
  if (typeof body.description !== 'string') throw new Error('The generated answer has no description');
  return unwrapGenerated(body.description);
}
