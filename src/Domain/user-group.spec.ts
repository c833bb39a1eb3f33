/*
 * Checks that group 5, as number or text, is the managing agents' group, and that missing, empty
 * or merely similar values such as 15 are not.
 */
import { isManagingAgent } from './user-group';

describe('isManagingAgent', () => {
  it.each<[string, unknown, boolean]>([
    ['group 5 verifies', 5, true],
    ['group "5" as text verifies', '5', true],
    ['group 4 endorses', 4, false],
    ['group "3" as text endorses', '3', false],
    ['a user without a group endorses', undefined, false],
    ['a null group endorses', null, false],
    ['the empty text endorses', '', false],
    ['group 15 endorses', 15, false],
  ])('%s', (_name, groupID, expected) => {
    expect(isManagingAgent(groupID)).toBe(expected);
  });
});
