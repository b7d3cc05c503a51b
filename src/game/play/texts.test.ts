/*
 * Pins the lengths and sentence counts of the interface texts, so changing a word usually means
 * changing a number here too.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_ZORREL, CONTACT_ADDRESS, FACTS, HOW_TO_PLAY } from './texts';

/**
 * Splits at white space that follows a full stop, exclamation mark or question mark. The
 * lookbehind leaves the mark on its sentence, and a dot inside an address does not split.
 */
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter((s) => s !== '');

describe('the texts of the interface', () => {
  it('has ten one-sentence facts of the fixed lengths, in order', () => {
    expect(FACTS.map((f) => f.length)).toEqual([49, 50, 61, 57, 52, 54, 52, 33, 69, 62]);
    for (const fact of FACTS) expect(sentences(fact)).toHaveLength(1);
  });

  it('has a how-to-play paragraph of 434 characters in seven sentences', () => {
    expect(HOW_TO_PLAY).toHaveLength(434);
    expect(HOW_TO_PLAY).not.toContain('\n');
    expect(sentences(HOW_TO_PLAY)).toHaveLength(7);
  });

  it('has an about text of two paragraphs, 410 characters, with a contact on a reserved domain', () => {
    expect(ABOUT_ZORREL).toHaveLength(410);
    expect(ABOUT_ZORREL.split('\n')).toHaveLength(2);
    expect(ABOUT_ZORREL.split('\n')[1]).toContain(CONTACT_ADDRESS);
    expect(CONTACT_ADDRESS).toMatch(/\.example$/);
  });
});
