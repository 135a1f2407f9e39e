// A stored record's text fields are bounded: a longer text is refused before anything is stored.
import { describe, expect, it } from 'vitest';
import { send, useStandIn } from './storedFieldsSupport';
import {
  appExam,
  appHomework,
  appMessage,
  appRollCall,
  appTopic,
  picture,
  writeQuery,
} from './storedFieldsRecords';

useStandIn();

// Each row gives a title, the server to call, the method, the path and a body. Most bodies spread
// a shared sample record and replace one field with the long text, so that field is what sets the
// request apart from the sample. Nested fields need the inner object or first array item spread as
// well, or its other fields would be lost.
describe('text fields of stored records are bounded', () => {
  // The length has to exceed the limit of every field listed below; a field whose limit rose to
  // 5000 or more would accept this text and its case would fail.
  const long = 'x'.repeat(5000);
  it.each([
    [
      'a picture name',
      'main',
      'POST',
      `api/calendar?${writeQuery}`,
      [
        {
          ...appExam,
          subjects: [{ ...appExam.subjects[0]!, imageFilesArray: [{ ...picture, name: long }] }],
        },
      ],
    ],
    [
      'a class topic colour',
      'main',
      'POST',
      `api/class/calendar?${writeQuery}`,
      [{ ...appTopic, color: long }],
    ],
    [
      'a class topic subject',
      'main',
      'POST',
      `api/class/calendar?${writeQuery}`,
      [{ ...appTopic, subject: long }],
    ],
    [
      'a homework file address',
      'files',
      'POST',
      'hws?schoolId=sch_greenfield',
      { ...appHomework, filesArray: [{ ...picture, localPath: long }] },
    ],
    [
      'a homework chosen class name',
      'files',
      'POST',
      'hws?schoolId=sch_greenfield',
      { ...appHomework, selectedClass: { for: 'sec_5a', forName: long } },
    ],
    [
      'a message attachment name',
      'messages',
      'POST',
      'api/v1/notifyApp/msg?token=x',
      { ...appMessage, msgAttachments: [{ ...picture, name: long }] },
    ],
    [
      "a ticket reporter's name",
      'main',
      'POST',
      'api/feedback/new?token=anita',
      { problemType: 'app', problemDesc: 'The map is blank', userDetails: { name: long } },
    ],
    [
      'a roll call row class',
      'main',
      'POST',
      `api/teacher/attendance/new/usr_anita?${writeQuery}`,
      { ...appRollCall, students: [{ ...appRollCall.students[0]!, class: long }] },
    ],
  ] as const)('%s gets 400', async (_case, server, method, path, body) => {
    // All cases are sent as the same user, and the title serves only to name the test.
    expect((await send('anita', server, method, path, body)).status).toBe(400);
  });
});
