// The roster: a sortable table on a wide screen, a card per student on a phone; both open a student's page
// and offer Remove, which never opens the page.
import { ResetPasswordButton } from './ResetPasswordFlow';
import { TeacherButton } from './TeacherChrome';
import { nextTableSort, type AssignmentColumn, type TableSort } from './rosterAssignments';
import { figureText, ROSTER_COLUMNS, type RosterFigures, type RosterSortKey } from './rosterView';
import { TEACHER_TEXT } from './teacherTexts';
import { VISUALLY_HIDDEN } from '#/widgets/visuallyHidden';
import styles from './teacher.module.css';

interface RosterProps {
  readonly classId: string;
  /**
   * Already sorted by the caller. Neither layout reorders them; the sort prop only drives the
   * arrows, aria-sort and the sort controls.
   */
  readonly rows: readonly RosterFigures[];
  /** The figures' columns are followed by one per current assignment. */
  readonly assignments: readonly AssignmentColumn[];
  readonly sort: TableSort;
  readonly onSort: (sort: TableSort) => void;
  readonly onOpen: (row: RosterFigures) => void;
  /**
   * Reports the tap only; the class screen puts the question and makes the call.
   */
  readonly onRemove: (row: RosterFigures) => void;
}

/** The cell text of one column. */
export function cellText(row: RosterFigures, key: RosterSortKey): string {
  // This figure is written as a plain number, while the other columns go through figureText.
  if (key === 'minutesThisWeek') return String(row.minutesThisWeek);
  return figureText(row[key]);
}

/**
 * One description serves the table, the cards and the phone's sort list, so a column added in
 * tableColumns appears in all three. The key is both the React key and the value put into the
 * sort.
 */
interface TableColumn {
  readonly key: TableSort['key'];
  readonly label: string;
  readonly text: (row: RosterFigures) => string;
}

/** Every column in table order: the figures, then the assignments. */
export function tableColumns(assignments: readonly AssignmentColumn[]): TableColumn[] {
  // The order matters to the callers: Table renders the first column as the row header with the
  // student's name, and Cards drops the first column because the name is already its heading. The
  // name column must therefore stay first in ROSTER_COLUMNS.
  return [
    ...ROSTER_COLUMNS.map((column) => ({
      key: column.key,
      label: column.label,
      text: (row: RosterFigures) => cellText(row, column.key),
    })),
    ...assignments.map((column) => ({
      key: column.key,
      label: column.label,
      // The cell is looked up by student id, not by row position, so it stays right under any
      // sort. An empty text becomes a dash.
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
  // Names the direction in force now, not the one a tap would switch to. The button below uses it
  // as its accessible name, since its visible content is only an arrow.
  const direction = sort.descending ? TEACHER_TEXT.descending : TEACHER_TEXT.ascending;
  return (
    <div className={styles.sortControls}>
      <label className={styles.sortLabel}>
        {TEACHER_TEXT.sortBy}
        <select
          className={styles.sortSelect}
          value={sort.key}
          onChange={(event) => onSort({ ...sort, key: event.target.value as TableSort['key'] })}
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
        className={styles.direction}
        aria-label={direction}
        title={direction}
        onClick={() => onSort({ ...sort, descending: !sort.descending })}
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
        // In the table this button sits inside a row whose own click opens the student, so the
        // event is stopped before onRemove runs. In a card it stands beside the open button, where
        // stopping it changes nothing.
        event.stopPropagation();
        onRemove(row);
      }}
      size="compact"
    />
  );
}

/**
 * Clicking a heading passes the current sort and that column's key to nextTableSort, which decides
 * the next key and direction. The whole row is clickable for the mouse, and the name is a real
 * button as well so that the keyboard can reach the same action.
 */
function Table({ classId, rows, assignments, sort, onSort, onOpen, onRemove }: RosterProps) {
  const columns = tableColumns(assignments);
  return (
    <div className={styles.tableWrap}>
      <table className={styles.table} aria-label={TEACHER_TEXT.roster}>
        <thead>
          <tr>
            {columns.map((column) => (
              <th
                key={column.key}
                scope="col"
                className={styles.head}
                aria-sort={sort.key === column.key ? (sort.descending ? 'descending' : 'ascending') : 'none'}
              >
                <button
                  type="button"
                  className={styles.sort}
                  onClick={() => onSort(nextTableSort(sort, column.key))}
                >
                  {column.label}
                  {sort.key === column.key ? (sort.descending ? ' ↓' : ' ↑') : ''}
                </button>
              </th>
            ))}
            <th scope="col" className={styles.head}>
              <span className={VISUALLY_HIDDEN}>{TEACHER_TEXT.remove}</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.studentId} onClick={() => onOpen(row)} data-student={row.studentId}>
              {columns.map((column, index) =>
                index === 0 ? (
                  <th key={column.key} scope="row" className={styles.nameCell}>
                    <button
                      type="button"
                      className={styles.sort}
                      onClick={(event) => {
                        // Without this the click would bubble to the row and call onOpen a second
                        // time, pushing the student's page twice.
                        event.stopPropagation();
                        onOpen(row);
                      }}
                    >
                      {row.name}
                    </button>
                  </th>
                ) : (
                  <td key={column.key} className={styles.cell}>
                    {column.text(row)}
                  </td>
                ),
              )}
              <td className={styles.cell}>
                {/* The buttons and their dialogs act on their own; the row's click opens the student. */}
                <div className={styles.rowOneLine} onClick={(event) => event.stopPropagation()}>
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

/**
 * Takes no sort props because SortControls, rendered separately by the class screen, does the
 * sorting for this layout. The open button ends before the Reset and Remove buttons begin: buttons
 * must not be nested, and as siblings their clicks never pass through it.
 */
function Cards({ classId, rows, assignments, onOpen, onRemove }: Omit<RosterProps, 'sort' | 'onSort'>) {
  // Leaves out the name column, which the card shows as its heading.
  const columns = tableColumns(assignments).slice(1);
  return (
    <ul className={styles.cards} aria-label={TEACHER_TEXT.roster}>
      {rows.map((row) => (
        <li key={row.studentId} data-student={row.studentId} className={styles.rosterCard}>
          <button type="button" className={styles.rosterOpen} onClick={() => onOpen(row)}>
            <span className={styles.rosterName}>{row.name}</span>
            <dl className={styles.figures}>
              {columns.map((column) => (
                <div key={column.key}>
                  <dt className={styles.label11}>{column.label}</dt>
                  <dd className={styles.figure}>{column.text(row)}</dd>
                </div>
              ))}
            </dl>
          </button>
          <div className={styles.rosterCardEnd}>
            <ResetPasswordButton compact target={{ classId, studentId: row.studentId, name: row.name }} />
            <RemoveButton row={row} onRemove={onRemove} />
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Renders both layouts every time; nothing here measures the width, so which one is seen is left
 * to the stylesheet. Each student therefore appears twice in the document, with two elements
 * carrying the same data-student and two reset buttons that each hold their own dialog state. A
 * query by data-student has to allow for that.
 */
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
