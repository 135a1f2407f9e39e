import { useRoute } from 'vue-router';
import { useScreenBuild } from '@/core/screen/useScreenBuild';
import type { shareNotesDetailsCtrl } from './shareNotesDetailsCtrl';

/** Builds a notes record's screen, once, for the school, section, mode and record its address names. */
export function buildNotesFromRoute(ctrl: shareNotesDetailsCtrl): void {
  const route = useRoute();
  const param = (name: string) => String(route.params[name] ?? '');
  useScreenBuild(
    () =>
      ctrl.build({
        schoolId: param('schoolId'),
        sectionId: param('sectionId'),
        TxType: param('TxType'),
        notesId: param('notesId'),
      }),
    { again: 'never' },
  );
}
