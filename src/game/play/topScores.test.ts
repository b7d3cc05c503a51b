/*
 * Checks which score list is read for each state of the online flag, how outputs become numbers,
 * and how five rows show them. Short lists are filled up with dashes and long ones are cut after
 * the fifth score.
 */
import { describe, expect, it } from 'vitest';
import { readScoreList, scoreRowTexts, scoreSourceFor } from './topScores';

describe('top scores at build', () => {
  it.each([
    [true, '(global)', 'GetTopScoreMultiplayer', 'OutputList'],
    [false, '(local)', 'GetTopScores', 'TopScores'],
    [undefined, '(local)', 'GetTopScores', 'TopScores'],
  ])('online flag %s reads %s from %s', (flag, caption, action, list) => {
    expect(scoreSourceFor(flag)).toEqual({ caption, action, list });
  });

  it.each([
    [[], ['-', '-', '-', '-', '-']],
    [
      [300, 120, 7],
      ['300', '120', '7', '-', '-'],
    ],
    [
      [9, 8, 7, 6, 5, 4, 3],
      ['9', '8', '7', '6', '5'],
    ],
    [
      [0, 1200000],
      ['0', '1200000', '-', '-', '-'],
    ],
  ])('shows %j as rows %j', (scores, rows) => {
    expect(scoreRowTexts(scores)).toEqual(rows);
  });

  it.each([
    [{ TopScores: [5, 3] }, 'TopScores', [5, 3]],
    [{ OutputList: [] }, 'OutputList', []],
    [{}, 'TopScores', []],
    [{ TopScores: 'nope' }, 'TopScores', []],
    [undefined, 'TopScores', []],
  ])('reads %j under %s as %j', (outputs, name, list) => {
    // Missing outputs, a missing name and a value that is not an array must all give an empty list
    // instead of throwing.
    expect(readScoreList(outputs as Record<string, unknown> | undefined, name)).toEqual(list);
  });
});
