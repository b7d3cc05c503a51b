// Rules of the pick-up and its four power-ups. No Phaser import.

export const POWER_UP_KINDS = ['bubble', 'rocket', 'life_saver', 'magnet'] as const;
export type PowerUpKind = (typeof POWER_UP_KINDS)[number];
