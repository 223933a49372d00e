// The administrator's command for teacher accounts: add, reset, list, remove, through the cloud's service key.
//
//   npm run -w cloud teacher -- add <id> "<name>"    prints the one-time password
//   npm run -w cloud teacher -- reset <id>           a new one-time password; the teacher's sessions end
//   npm run -w cloud teacher -- list
//   npm run -w cloud teacher -- remove <id>
//   npm run -w cloud teacher -- student-reset <student id>   a one-time reset code for a student
//
// Talks to the running cloud at CLOUD_URL (default http://127.0.0.1:$CLOUD_PORT) with CLOUD_SERVICE_KEY, the
// same way it would reach a hosted project, so it never opens the database behind the server's back. Its
// settings come from .env.example, .env and the environment, as every program's do.
import { applySettings } from '../../config/settings';

export type TeacherCommand =
  | { readonly kind: 'add'; readonly teacherId: string; readonly name: string }
  | { readonly kind: 'reset'; readonly teacherId: string }
  | { readonly kind: 'list' }
  | { readonly kind: 'remove'; readonly teacherId: string }
  | { readonly kind: 'student-reset'; readonly studentId: string };

export const USAGE = `Usage: npm run -w cloud teacher -- <command>
  add <id> "<name>"   create a teacher account and print its one-time password
  reset <id>          print a new one-time password (every session of the teacher ends)
  list                list the teacher accounts
  remove <id>         remove a teacher and their classes (the students keep their accounts)
  student-reset <student id>
                      print a one-time code with which the student sets a new password`;

/** The command the arguments ask for, or the reason they do not make one. */
export function parseTeacherArgs(argv: readonly string[]): TeacherCommand | { readonly error: string } {
  const [verb, ...rest] = argv;
  const id = rest[0]?.trim() ?? '';
  switch (verb) {
    case 'add': {
      const name = rest.slice(1).join(' ').trim();
      if (!id || !name || rest.length < 2) return { error: 'add needs a teacher ID and a name' };
      return { kind: 'add', teacherId: id, name };
    }
    case 'reset':
    case 'remove':
      if (!id || rest.length !== 1) return { error: `${verb} needs one teacher ID` };
      return { kind: verb, teacherId: id };
    case 'student-reset':
      if (!id || rest.length !== 1) return { error: 'student-reset needs one Student ID' };
      return { kind: verb, studentId: id };
    case 'list':
      return rest.length === 0 ? { kind: 'list' } : { error: 'list takes no arguments' };
    default:
      return { error: verb ? `Unknown command "${verb}"` : 'No command given' };
  }
}

const FUNCTION_OF = {
  add: 'create_teacher',
  reset: 'reset_teacher_password',
  list: 'list_teachers',
  remove: 'remove_teacher',
  'student-reset': 'admin_password_reset',
} as const;

function argumentsOf(command: TeacherCommand): Record<string, string> {
  switch (command.kind) {
    case 'add':
      return { p_teacher_id: command.teacherId, p_name: command.name };
    case 'list':
      return {};
    case 'student-reset':
      return { p_student_id: command.studentId };
    default:
      return { p_teacher_id: command.teacherId };
  }
}

interface Listed {
  readonly teacherId: string;
  readonly name: string;
  readonly mustChangePassword: boolean;
  readonly classes: number;
}

/** What the command prints for the function's answer. */
export function describeAnswer(command: TeacherCommand, answer: unknown): string {
  if (command.kind === 'list') {
    const rows = Array.isArray(answer) ? (answer as Listed[]) : [];
    if (rows.length === 0) return 'No teacher accounts yet.';
    return rows
      .map((row) => {
        const state = row.mustChangePassword ? 'one-time password not yet changed' : 'active';
        return `${row.teacherId}\t${row.name}\t${row.classes} class(es)\t${state}`;
      })
      .join('\n');
  }
  if (command.kind === 'remove') return `Teacher ${command.teacherId} removed.`;
  if (command.kind === 'student-reset') {
    const { code, expiresAt } = (answer ?? {}) as { code?: string; expiresAt?: string };
    return [
      `Reset code for ${command.studentId}: ${code ?? '?'} (valid once, until ${expiresAt ?? '?'}).`,
      'Give it to the student in person. On the app\'s login screen they tap "Forgot password?", enter it and',
      'choose a new password; their sessions on every device end.',
    ].join('\n');
  }
  const { oneTimePassword } = (answer ?? {}) as { oneTimePassword?: string };
  const what =
    command.kind === 'add'
      ? `Teacher ${command.teacherId} (${command.name}) created.`
      : `Password of ${command.teacherId} reset.`;
  return [
    what,
    `One-time password: ${oneTimePassword ?? '?'}`,
    'Give it to the teacher in person. They sign in with it once, through "Teacher sign-in" on the app\'s',
    'first screen, and must then choose their own password.',
  ].join('\n');
}

/** Calls the cloud; the answer, or the cloud's refusal as a readable line. */
export async function runTeacherCommand(
  command: TeacherCommand,
  cloudUrl: string,
  serviceKey: string,
): Promise<{ readonly ok: boolean; readonly output: string }> {
  let response: Response;
  try {
    response = await fetch(`${cloudUrl.replace(/\/+$/, '')}/rest/v1/rpc/${FUNCTION_OF[command.kind]}`, {
      method: 'POST',
      headers: {
        apikey: serviceKey,
        Authorization: `Bearer ${serviceKey}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(argumentsOf(command)),
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { ok: false, output: `Could not reach the cloud at ${cloudUrl} (${reason}). Is it running?` };
  }
  const body: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const { message, code } = (body ?? {}) as { message?: string; code?: string };
    const hint =
      response.status === 401 || code === '42501' ? ' (is CLOUD_SERVICE_KEY the service key?)' : '';
    return { ok: false, output: `Refused: ${message ?? `HTTP ${response.status}`}${hint}` };
  }
  return { ok: true, output: describeAnswer(command, body) };
}

async function main(): Promise<void> {
  applySettings();
  const command = parseTeacherArgs(process.argv.slice(2));
  if ('error' in command) {
    console.error(`${command.error}\n\n${USAGE}`);
    process.exit(2);
  }
  const serviceKey = process.env.CLOUD_SERVICE_KEY?.trim();
  if (!serviceKey) {
    console.error("CLOUD_SERVICE_KEY is not set: give the service key of the cloud (never the app's key)");
    process.exit(2);
  }
  const cloudUrl =
    process.env.CLOUD_URL?.trim() || `http://127.0.0.1:${process.env.CLOUD_PORT?.trim() || '54321'}`;
  const result = await runTeacherCommand(command, cloudUrl, serviceKey);
  (result.ok ? console.log : console.error)(result.output);
  process.exit(result.ok ? 0 : 1);
}

if (import.meta.url === `file://${process.argv[1]}`) void main();
