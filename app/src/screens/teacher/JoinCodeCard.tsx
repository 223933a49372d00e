// The class's join code, large, with "Copy code" and "New code".
import { getPlatform } from '#/platform';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { showSnackbar } from '#/widgets/snackbar';
import { CardTitle, Note, TEACHER_LEVEL, TeacherButton, TeacherCard } from './TeacherChrome';
import { TEACHER_TEXT } from './teacherTexts';

export function JoinCodeCard({ code, onNewCode }: { readonly code: string; readonly onNewCode: () => void }) {
  const copy = () => {
    getPlatform()
      .clipboard.writeText(code)
      .then(
        () => showSnackbar(TEACHER_TEXT.codeCopied),
        () => showSnackbar(TEACHER_TEXT.copyFailed),
      );
  };
  return (
    <TeacherCard label={TEACHER_TEXT.joinCode}>
      <CardTitle>{TEACHER_TEXT.joinCode}</CardTitle>
      <div className="teacher-row" style={{ justifyContent: 'space-between' }}>
        <output
          aria-label={TEACHER_TEXT.joinCode}
          className="teacher-code"
          style={{ fontSize: 34, color: argbToCss(VeloraTheme.inks(TEACHER_LEVEL).card.accent) }}
        >
          {code}
        </output>
        <div className="teacher-row">
          <TeacherButton kind="primary" label={TEACHER_TEXT.copyCode} onClick={copy} />
          <TeacherButton label={TEACHER_TEXT.newCode} onClick={onNewCode} />
        </div>
      </div>
      <Note>{TEACHER_TEXT.codeHint}</Note>
      <Note>{TEACHER_TEXT.sharedDeviceHint}</Note>
    </TeacherCard>
  );
}
