// The roster: a sortable table on a wide screen, a card per student on a phone; both open a student's page
// and offer Remove, which never opens the page.
import { VeloraTheme } from '#/theme/veloraTheme';
import { ResetPasswordButton } from './ResetPasswordFlow';
import { TEACHER_LEVEL, TeacherButton } from './TeacherChrome';
import { nextTableSort, type AssignmentColumn, type TableSort } from './rosterAssignments';
import { figureText, ROSTER_COLUMNS, type RosterFigures, type RosterSortKey } from './rosterView';
import { TEACHER_TEXT } from './teacherTexts';
import { VISUALLY_HIDDEN } from '#/widgets/visuallyHidden';

interface RosterProps {
  readonly classId: string;
  readonly rows: readonly RosterFigures[];
  /** The figures' columns are followed by one per current assignment. */
  readonly assignments: readonly AssignmentColumn[];
  readonly sort: TableSort;
  readonly onSort: (sort: TableSort) => void;
  readonly onOpen: (row: RosterFigures) => void;
  readonly onRemove: (row: RosterFigures) => void;
}

/** The cell text of one column. */
export function cellText(row: RosterFigures, key: RosterSortKey): string {
  if (key === 'minutesThisWeek') return String(row.minutesThisWeek);
  return figureText(row[key]);
}

interface TableColumn {
  readonly key: TableSort['key'];
  readonly label: string;
  readonly text: (row: RosterFigures) => string;
}

/** Every column in table order: the figures, then the assignments. */
export function tableColumns(assignments: readonly AssignmentColumn[]): TableColumn[] {
  return [
    ...ROSTER_COLUMNS.map((column) => ({
      key: column.key,
      label: column.label,
      text: (row: RosterFigures) => cellText(row, column.key),
    })),
    ...assignments.map((column) => ({
      key: column.key,
      label: column.label,
      text: (row: RosterFigures) => column.cell(row.studentId) || '—',
    })),
  ];
}

/** The phone's sort controls, on one line: "Sort by", the column, and the direction as an arrow. */
export function SortControls({
  sort,
  onSort,
  assignments,
}: Pick<RosterProps, 'sort' | 'onSort' | 'assignments'>) {
  const label = VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 12);
  const direction = sort.descending ? TEACHER_TEXT.descending : TEACHER_TEXT.ascending;
  return (
    <div className="teacher-sort-controls">
      <label className="teacher-sort-label" style={label}>
        {TEACHER_TEXT.sortBy}
        <select
          className="teacher-input"
          value={sort.key}
          onChange={(event) => onSort({ ...sort, key: event.target.value as TableSort['key'] })}
          style={{
            ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 14),
            height: 44,
          }}
        >
          {tableColumns(assignments).map((column) => (
            <option key={column.key} value={column.key}>
              {column.label}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        className="teacher-button"
        aria-label={direction}
        title={direction}
        onClick={() => onSort({ ...sort, descending: !sort.descending })}
        style={{
          ...VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 16),
          minWidth: 44,
          padding: '0 12px',
          background: 'transparent',
          border: '1.5px solid var(--teacher-accent-faint)',
        }}
      >
        {sort.descending ? '↓' : '↑'}
      </button>
    </div>
  );
}

/** The Remove button of a row or card: it only asks, and never lets the tap reach the row beneath. */
function RemoveButton({
  row,
  onRemove,
}: {
  readonly row: RosterFigures;
  readonly onRemove: RosterProps['onRemove'];
}) {
  return (
    <TeacherButton
      kind="danger"
      label={TEACHER_TEXT.remove}
      ariaLabel={TEACHER_TEXT.removeNamed(row.name)}
      onClick={(event) => {
        event.stopPropagation();
        onRemove(row);
      }}
      style={{ padding: '0 12px', fontSize: 13 }}
    />
  );
}

function Table({ classId, rows, assignments, sort, onSort, onOpen, onRemove }: RosterProps) {
  const columns = tableColumns(assignments);
  const head = VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 12);
  const body = VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 14);
  return (
    <div className="teacher-table-wrap">
      <table className="teacher-table" aria-label={TEACHER_TEXT.roster}>
        <thead>
          <tr>
            {columns.map((column) => (
              <th
                key={column.key}
                scope="col"
                style={head}
                aria-sort={sort.key === column.key ? (sort.descending ? 'descending' : 'ascending') : 'none'}
              >
                <button
                  type="button"
                  className="teacher-sort"
                  onClick={() => onSort(nextTableSort(sort, column.key))}
                >
                  {column.label}
                  {sort.key === column.key ? (sort.descending ? ' ↓' : ' ↑') : ''}
                </button>
              </th>
            ))}
            <th scope="col" style={head}>
              <span className={VISUALLY_HIDDEN}>{TEACHER_TEXT.remove}</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.studentId} onClick={() => onOpen(row)} data-student={row.studentId}>
              {columns.map((column, index) =>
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
                    {column.text(row)}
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
                  <RemoveButton row={row} onRemove={onRemove} />
                </div>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function Cards({ classId, rows, assignments, onOpen, onRemove }: Omit<RosterProps, 'sort' | 'onSort'>) {
  const columns = tableColumns(assignments).slice(1);
  const label = VeloraTheme.labelStyle(TEACHER_LEVEL, undefined, 11);
  const value = VeloraTheme.bodyStyle(TEACHER_LEVEL, VeloraTheme.primaryText(TEACHER_LEVEL), 15);
  return (
    <ul className="teacher-cards" aria-label={TEACHER_TEXT.roster}>
      {rows.map((row) => (
        <li
          key={row.studentId}
          data-student={row.studentId}
          className="teacher-roster-card"
          style={VeloraTheme.cardDecoration(TEACHER_LEVEL)}
        >
          <button
            type="button"
            className="teacher-class-card teacher-card"
            onClick={() => onOpen(row)}
            style={{ width: '100%', font: 'inherit', background: 'none', border: 'none' }}
          >
            <span style={{ ...value, fontWeight: 700, fontSize: 16 }}>{row.name}</span>
            <dl className="teacher-figures">
              {columns.map((column) => (
                <div key={column.key}>
                  <dt style={label}>{column.label}</dt>
                  <dd style={value}>{column.text(row)}</dd>
                </div>
              ))}
            </dl>
          </button>
          <div className="teacher-roster-card-end">
            <ResetPasswordButton compact target={{ classId, studentId: row.studentId, name: row.name }} />
            <RemoveButton row={row} onRemove={onRemove} />
          </div>
        </li>
      ))}
    </ul>
  );
}

export function RosterTable(props: RosterProps) {
  return (
    <>
      <Table {...props} />
      <Cards
        classId={props.classId}
        rows={props.rows}
        assignments={props.assignments}
        onOpen={props.onOpen}
        onRemove={props.onRemove}
      />
    </>
  );
}
