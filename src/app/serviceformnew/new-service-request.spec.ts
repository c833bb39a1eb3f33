/*
 * Checks the two pure functions behind the new request form: which missing entry is named first,
 * and what the posted body looks like.
 */
import { newServiceRequest, newServiceRequestProblem } from './new-service-request';

describe('newServiceRequestProblem', () => {
  // School is checked before priority and priority before case reference, so the first row,
  // lacking both school and reference, names the school. Blanks pass because the text is not
  // trimmed.
  it.each<[string, unknown, unknown, unknown, string | null]>([
    ['nothing chosen or typed names the school only', 0, 'Emergency', '', 'Please select school'],
    ['a site whose id is 0 (in text) is no choice', '0', 'Emergency', 'C-1', 'Please select school'],
    ['a cleared select is no choice', null, 'Emergency', 'C-1', 'Please select school'],
    ['an empty priority', 2001, '', 'C-1', 'Please select Priority'],
    ['an empty case reference', 2001, 'Urgent', '', 'Please enter CaseRefNo'],
    ['blanks count as a case reference', 2001, 'Urgent', '   ', null],
    ['all entered', '2001', 'Routine', 'C-1', null],
  ])('%s', (_name, school, priority, caseRefNo, problem) => {
    expect(newServiceRequestProblem(school, priority, caseRefNo)).toBe(problem);
  });
});

describe('newServiceRequest', () => {
  it.each<[string, unknown, number | null]>([
    ['a numeric id', 101, 101],
    ['digits in text', '101', 101],
    ['digits then letters', '15abc', 15],
    ['no digits', 'abc', null],
    ['no user', undefined, null],
  ])('keys in order, the site as given, UserID from %s', (_name, userId, UserID) => {
    const body = newServiceRequest('2001', 'Urgent', ' C 1 ', userId);
    // Compared as JSON text because `toEqual` ignores key order. The site id stays text, while
    // `15abc` gives the user id 15 and `abc` gives null.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ ServiceID: 0, SchoolID: '2001', Priority: 'Urgent', UserID, CaseRefNum: ' C 1 ' }),
    );
  });
});
