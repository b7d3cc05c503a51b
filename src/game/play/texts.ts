// The words the interface shows: the facts, the how-to-play text and the about text. No Phaser import.

/** Shown one at a time, in this order, on the did-you-know panel and on the end screen. */
export const FACTS: readonly string[] = [
  'Marvik Launcher was drawn and coded in six weeks.',
  'Each sound in this game was made by a synthesizer.',
  'Zorrel started as a two-person studio over a bakery in Porto.',
  "Zorrel's team has shipped apps to more than forty places.",
  'Zorrel builds apps for banks, stores, and hospitals.',
  'At Zorrel, every new idea is first sketched in pencil.',
  'Zorrel runs a free coding camp for pupils each year.',
  "Zorrel's first mascot was a goat.",
  'Most Zorrel apps are built by small teams of five or six people each.',
  'Zorrel believes a good app can be as much fun as a great game.',
];

export const HOW_TO_PLAY = [
  'Tap the character to give it a boost and keep it from falling out of the view.',
  'Where you tap steers it: it always moves away from the side you tapped.',
  'Tap its left side and it drifts right; tap its right side and it drifts left.',
  'Taps high on the screen give a bigger boost than taps low down, but they are riskier.',
  'Tapping fast and often will not help, so time each tap.',
  'Grab stars on the way for extra points.',
  'Fly as high as you can!',
].join(' ');

/** Not the maker's real address: a reserved example domain. */
export const CONTACT_ADDRESS = 'hello@zorrel.example';

export const ABOUT_ZORREL = [
  'Zorrel is a small studio of designers and developers who build fun apps and games for phones. We like simple ideas, bright colours and a good laugh, and we try to put a little bit of play into everything that we make.',
  `Are you a developer who would like to build something fun with us, or do you have an idea for a game of your own? We would love to hear from you, so please write to us at ${CONTACT_ADDRESS}.`,
].join('\n');
