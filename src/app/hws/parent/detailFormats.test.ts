/*
 * Checks the wording and visibility rules of a ward's homework details. One table sends each
 * submission state through the title, badge, due label and remark heading together, so the four
 * can be compared state by state; a second table covers when the details card appears.
 */
import { describe, expect, it } from 'vitest';
import { detailsTitle, dueLabel, hasDetails, remarkHeading, statusBadge } from './detailFormats';

const hw = { subject: 'Maths', studentName: 'Asha' };

describe("a ward's homework details", () => {
  it.each([
    ['Submitted', 'Generic', 'Maths Homework Submitted by Asha', 'Submitted', 'Submit by ', 'Teacher said'],
    [
      'Late Submitted',
      'Project',
      'Maths Project Late Submitted by Asha',
      'Late Submission',
      'Submit by ',
      'Teacher said',
    ],
    [
      'Not Submitted',
      'Generic',
      'Maths Homework Not Submitted by Asha',
      'No Submission',
      'Submit by ',
      'Teacher said',
    ],
    [
      'Rejected',
      'Project',
      'Maths Project  is Rejected by Teacher',
      'Rejected',
      'Submit by ',
      'Reason for rejection',
    ],
    [
      'Pending',
      'Generic',
      'Asha needs to complete Maths Homework ',
      'Pending Submission',
      'Submit by ',
      'Teacher said',
    ],
    [
      'Practice Homework',
      'Generic',
      'Asha needs to complete Maths Homework ',
      'Practice Homework',
      'Complete by ',
      'Teacher said',
    ],
    [
      'Archived',
      'Generic',
      'Asha needs to complete Maths Homework ',
      undefined,
      'Submit by ',
      'Teacher said',
    ],
  ])('%s (%s)', (submissionStatus, type, title, badge, due, heading) => {
    // Spaces count in this comparison. The type word brings a space on both sides, so the rejected
    // title has two before "is" and the "needs to complete" title ends in one.
    expect(detailsTitle({ ...hw, type: type as 'Project' | 'Generic', submissionStatus })).toBe(title);
    // `Archived` has no badge, so the optional chaining yields undefined, while its title and
    // labels fall back to their default wording.
    expect(statusBadge(submissionStatus)?.text).toBe(badge);
    expect(dueLabel(submissionStatus)).toBe(due);
    expect(remarkHeading(submissionStatus)).toBe(heading);
  });

  it.each([
    ['nothing', {}, false],
    ['a text only', { description: 'Read' }, true],
    [
      'a voice clip only',
      { description: '', voiceClips: [{ articleType: 'audio/wav', name: 'a.wav' }] },
      true,
    ],
    ['empty lists', { description: '', articles: [], filesArray: [] }, false],
  ])('shows the details card for %s: %s', (_case, fields, shown) => {
    // The row's fields override the empty description. A list counts only when it has an entry, so
    // empty `articles` and `filesArray` leave the card hidden.
    expect(hasDetails({ description: '', ...fields })).toBe(shown);
  });
});
