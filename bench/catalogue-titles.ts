// Titles of a channel with years of programmes: films, series episodes, daily
// shows, concerts and talks, in English with a share of names and words in
// other languages. Seeded, so every run measures the same catalogue.

const adjectives = [
  'Silent',
  'Long',
  'Broken',
  'Golden',
  'Hidden',
  'Last',
  'Northern',
  'Quiet',
  'Restless',
  'Wild',
  'Forgotten',
  'Electric',
  'Burning',
  'Distant',
  'Secret',
  'Velvet',
  'Crimson',
  'Hollow',
  'Bright',
  'Gentle',
];
const nouns = [
  'Lighthouse',
  'River',
  'Harbour',
  'Garden',
  'Mountain',
  'Station',
  'Island',
  'Kitchen',
  'Orchestra',
  'Border',
  'Summer',
  'Winter',
  'Letter',
  'Road',
  'Forest',
  'Ferry',
  'Market',
  'Bridge',
  'Mirror',
  'Village',
  'Desert',
  'Festival',
  'Archive',
  'Signal',
  'Theatre',
  'Valley',
  'Canal',
  'Workshop',
  'Lantern',
  'Coast',
];
const people = [
  'Agnès Duval',
  'Ahmet Kaya',
  'Marta Nowak',
  'Jonas Lindqvist',
  'Sofia Moreau',
  'Kenji Watanabe',
  'Amara Okafor',
  'Lucía Fernández',
  'Björn Ek',
  'Élodie Martin',
  'Yusuf Demir',
  'Ines Carvalho',
];
const shows = [
  'Kitchen Stories',
  'The Evening Report',
  'Street Food Atlas',
  'Morning Edition',
  'Weekend Matinee',
  'Cinema Club',
  'The Science Hour',
  'Little Explorers',
  'World Music Sessions',
  'The Collectors',
];
const crafts = ['Editing', 'Film Scoring', 'Set Design', 'Street Photography', 'Documentary', 'Animation', 'Sound'];
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A small, fast, seeded generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Every form holds an "e", so that the one-letter query "e" finds every entry.
const forms: Array<(pick: <T>(list: readonly T[]) => T, n: () => number) => string> = [
  (pick) => `The ${pick(adjectives)} ${pick(nouns)}`,
  (pick) => `${pick(nouns)} of the ${pick(adjectives)} ${pick(nouns)}`,
  (pick, n) => `${pick(shows)}, Season ${1 + (n() % 12)}, Episode ${1 + (n() % 24)}`,
  (pick, n) => `${pick(shows)} – ${1 + (n() % 28)} ${pick(months)} ${2009 + (n() % 17)}`,
  (pick) => `${pick(people)} Live at the ${pick(nouns)}`,
  (pick) => `${pick(people)} on the Art of ${pick(crafts)}`,
  (pick, n) => `Night at the ${pick(nouns)} (${1950 + (n() % 70)})`,
  (pick) => `Where the ${pick(nouns)} Ends`,
];

/** `count` titles, the same for the same count and seed. */
export function catalogueTitles(count: number, seed = 2026): string[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const n = () => Math.floor(next() * 1_000_000);
  const titles: string[] = [];
  for (let i = 0; i < count; i++) titles.push(forms[Math.floor(next() * forms.length)](pick, n));
  return titles;
}

/** Video records as "vodlist.php" sends them, for the given titles. */
export function videoRecords(titles: readonly string[], origin: string, firstId = 100_000): Array<Record<string, unknown>> {
  return titles.map((title, i) => {
    const id = firstId + i;
    const picture = 101 + (i % 5);
    return {
      id,
      title,
      description: `A programme from the archive, number ${id}, first broadcast on the channel.`,
      image_3: `${origin}/media/images/video-${picture}-tile.jpg`,
      image_1: `${origin}/media/images/video-${picture}.jpg`,
      ...(i % 50 === 0 ? { note: 'New' } : {}),
    };
  });
}
