import { vi } from 'vitest';
import { CallList } from '@/core/callList';
import { AuthenticationService } from '@/core/session/AuthenticationService';
import type { TestBackend } from '@/test/backend';
import { HWS } from '../app/hws/services';
import type { TeacherHomeworkServices } from '../app/hws/teacher/teacherServices';

/**
 * The teacher screens' services for unit tests: the real homework calls and directory against the stand-in,
 * every dialog, overlay and move to another screen a spy.
 */
export function teacherTestServices(
  overrides: Partial<TeacherHomeworkServices> = {},
): TeacherHomeworkServices {
  return {
    hws: HWS,
    sectionStudents: (schoolId, sectionId) => CallList.getStudentsDetailsForSection(schoolId, sectionId, 'a'),
    teachingProfiles: () => AuthenticationService.getTeachingProfile(),
    notify: vi.fn(),
    wait: vi.fn(),
    endWait: vi.fn(),
    alert: vi.fn(),
    confirm: vi.fn(async () => true),
    isDesktop: () => true,
    openTeacherCalendar: vi.fn(),
    openSubmissionScreen: vi.fn(),
    openEditorScreen: vi.fn(),
    now: () => new Date(),
    later: vi.fn(),
    ...overrides,
  };
}

/** Runs `run` while the stand-in's file server is out of reach. */
export async function withoutFileServer<T>(backend: () => TestBackend, run: () => Promise<T>): Promise<T> {
  await backend().stopServer('files');
  try {
    return await run();
  } finally {
    await backend().restartServer('files');
  }
}
