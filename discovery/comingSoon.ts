// What the coming-soon page says for the number of yards found near the user.

export interface ComingSoonCopy {
  caption: string;
  headline: string;
  text: string;
}

/** The first section's texts; none above five yards. */
export function comingSoonCopy(numYards: number): ComingSoonCopy | null {
  if (numYards <= 0) {
    return {
      caption: 'YOU BEAT US \u{1F62E}\u200D\u{1F4A8}',
      headline: 'Help bring Zorva\nto your neighborhood.',
      text: "Dang, you're quick! Zorva hasn't officially launched in this area yet, but now that you're here, we're on it!",
    };
  }
  if (numYards <= 5) {
    return {
      caption: 'EARLY ACCESS 🎉',
      headline: `Found ${numYards} ${numYards === 1 ? 'yard' : 'yards'} near you`,
      text: "You're one of the first to discover Zorva in your area. More yards coming soon!",
    };
  }
  return null;
}

/** Shown under the waitlist button only when a few yards were found. */
export function fewYardsNote(numYards: number): string | null {
  return numYards >= 1 && numYards <= 5
    ? "We found a few yards nearby! Dismiss this window to check them out. We're working on bringing more to your area."
    : null;
}
