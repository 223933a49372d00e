// The roster: a sortable table on a wide screen, a card per student on a phone; both open a student's page.
import { VeloraTheme } from '#/theme/veloraTheme';
import { ResetPasswordButton } from './ResetPasswordFlow';
import { TEACHER_LEVEL, TeacherButton } from './TeacherChrome';
import {
  figureText,
  nextSort,
  ROSTER_COLUMNS,
  type RosterFigures,
  type RosterSort,
  type RosterSortKey,
} from './rosterView';
import { TEACHER_TEXT } from './teacherTexts';

interface RosterProps {
  readonly classId: string;
  readonly rows: readonly RosterFigures[];
  readonly sort: RosterSort;
  readonly onSort: (sort: RosterSort) => void;
  readonly onOpen: (row: RosterFigures) => void;
  readonly onRemove: (row: RosterFigures) => void;
}

/** The cell text of one column. */
export function cellText(row: RosterFigures, key: RosterSortKey): string {
  if (key === 'minutesThisWeek') return String(row.minutesThisWeek);
  return figureText(row[key]);
}

export function SortControls({ sort, onSort }: Pick<RosterProps, 'sort' | 'onSort'>) {
  const label = VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 12);
  return (
    <div className="teacher-row">
      <label style={{ ...label, display: 'flex', alignItems: 'center', gap: 8 }}>
        {TEACHER_TEXT.sortBy}
        <select
          className="teacher-input"
          value={sort.key}
          onChange={(event) => onSort({ ...sort, key: event.target.value as RosterSortKey })}
          style={{
            ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 14),
            width: 'auto',
            height: 40,
          }}
        >
          {ROSTER_COLUMNS.map((column) => (
            <option key={column.key} value={column.key}>
              {column.label}
            </option>
          ))}
        </select>
      </label>
      <TeacherButton
        label={sort.descending ? `↓ ${TEACHER_TEXT.descending}` : `↑ ${TEACHER_TEXT.ascending}`}
        onClick={() => onSort({ ...sort, descending: !sort.descending })}
        style={{ minHeight: 40 }}
      />
    </div>
  );
}

function Table({ classId, rows, sort, onSort, onOpen, onRemove }: RosterProps) {
  const head = VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 12);
  const body = VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 14);
  return (
    <div className="teacher-table-wrap">
      <table className="teacher-table" aria-label={TEACHER_TEXT.roster}>
        <thead>
          <tr>
            {ROSTER_COLUMNS.map((column) => (
              <th
                key={column.key}
                scope="col"
                style={head}
                aria-sort={sort.key === column.key ? (sort.descending ? 'descending' : 'ascending') : 'none'}
              >
                <button
                  type="button"
                  className="teacher-sort"
                  onClick={() => onSort(nextSort(sort, column.key))}
                >
                  {column.label}
                  {sort.key === column.key ? (sort.descending ? ' ↓' : ' ↑') : ''}
                </button>
              </th>
            ))}
            <th scope="col" style={head}>
              <span
                className="visually-hidden"
                style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}
              >
                {TEACHER_TEXT.remove}
              </span>
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.studentId} onClick={() => onOpen(row)} data-student={row.studentId}>
              {ROSTER_COLUMNS.map((column, index) =>
                index === 0 ? (
                  <th key={column.key} scope="row" style={{ ...body, fontWeight: 600 }}>
                    <button
                      type="button"
                      className="teacher-sort"
                      onClick={(event) => {
                        event.stopPropagation();
                        onOpen(row);
                      }}
                    >
                      {row.name}
                    </button>
                  </th>
                ) : (
                  <td key={column.key} style={body}>
                    {cellText(row, column.key)}
                  </td>
                ),
              )}
              <td style={body}>
                {/* The buttons and their dialogs act on their own; the row's click opens the student. */}
                <div
                  className="teacher-row"
                  style={{ flexWrap: 'nowrap' }}
                  onClick={(event) => event.stopPropagation()}
                >
                  <ResetPasswordButton
                    compact
                    target={{ classId, studentId: row.studentId, name: row.name }}
                  />
                  <TeacherButton
                    kind="danger"
                    label={TEACHER_TEXT.remove}
                    onClick={() => onRemove(row)}
                    style={{ minHeight: 34, padding: '0 12px', fontSize: 13 }}
                  />
                </div>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function Cards({ rows, onOpen }: Pick<RosterProps, 'rows' | 'onOpen'>) {
  const label = VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 11);
  const value = VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 15);
  return (
    <ul className="teacher-cards" aria-label={TEACHER_TEXT.roster}>
      {rows.map((row) => (
        <li key={row.studentId} data-student={row.studentId}>
          <button
            type="button"
            className="teacher-class-card teacher-card"
            onClick={() => onOpen(row)}
            style={{ ...VeloraTheme.cardDecoration(TEACHER_LEVEL), width: '100%', font: 'inherit' }}
          >
            <span style={{ ...value, fontWeight: 700, fontSize: 16 }}>{row.name}</span>
            <dl className="teacher-figures">
              {ROSTER_COLUMNS.slice(1).map((column) => (
                <div key={column.key}>
                  <dt style={label}>{column.label}</dt>
                  <dd style={value}>{cellText(row, column.key)}</dd>
                </div>
              ))}
            </dl>
          </button>
        </li>
      ))}
    </ul>
  );
}

export function RosterTable(props: RosterProps) {
  return (
    <>
      <Table {...props} />
      <Cards rows={props.rows} onOpen={props.onOpen} />
    </>
  );
}
