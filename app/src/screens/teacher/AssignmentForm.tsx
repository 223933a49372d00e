// The sheet where a teacher sets or edits an assignment: title, what counts, the dates, and an optional motion.
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { MOTIONS } from '#/screens/debate/debateMotion';
import type { Assignment, AssignmentDraft } from '#/services/assignments';
import { BottomSheet, DialogButton } from '#/widgets/appDialog';
import { draftOf, emptyFields, fieldsOf, type AssignmentFields } from './assignmentForm';
import { ErrorLine, Field, FIELD_CLASS, Note, TeacherButton } from './TeacherChrome';
import { TEACHER_LEVEL, useTeacherScope } from './teacherScope';
import { TEACHER_TEXT } from './teacherTexts';
import styles from './teacher.module.css';

export const ASSIGNMENT_FORM_TEXT = {
  newTitle: 'New assignment',
  editTitle: 'Edit assignment',
  title: 'Title',
  titlePlaceholder: 'e.g. Two debates on homework',
  measure: 'What counts',
  debates: 'Debates',
  minutes: 'Minutes',
  target: 'How many',
  minScore: 'Minimum score (optional)',
  start: 'Start',
  due: 'Due',
  motion: 'Motion (optional)',
  anyMotion: 'Any motion',
  motionHint: "Students' debates for this assignment open on the motion; only debates on it count.",
  save: 'Save assignment',
  saving: 'Saving…',
} as const;

/** A label above any control, tied to it by id. */
function Labelled({
  label,
  children,
}: {
  readonly label: string;
  /**
   * A function rather than plain children, so that the control can take the very id the label
   * points to.
   */
  readonly children: (id: string) => ReactNode;
}) {
  // Unique to each instance, so the many fields of one form do not share an id.
  const id = useId();
  return (
    <div className={styles.labelled}>
      <label htmlFor={id} className={styles.label12}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/** A labelled text, number or date input. */
function LabelledInput({
  label,
  value,
  onChange,
  type,
  inputMode,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly type?: 'date';
  /**
   * Only suggests a numeric keypad. The box still accepts any text and hands it on as a string, so
   * the value has to be checked on submit.
   */
  readonly inputMode?: 'numeric';
}) {
  return (
    <Labelled label={label}>
      {(id) => (
        <input
          id={id}
          type={type}
          className={FIELD_CLASS}
          inputMode={inputMode}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </Labelled>
  );
}

interface AssignmentFormProps {
  /** The assignment to edit; null for a new one. undefined keeps the sheet closed. */
  readonly editing: Assignment | null | undefined;
  readonly onClose: () => void;
  /** Saves the draft; resolves true when it was saved (the sheet then closes). */
  readonly onSave: (draft: AssignmentDraft) => Promise<boolean>;
}

/**
 * Holds the typed state apart from the sheet. It is mounted only while the sheet has something to
 * edit, so closing drops unsaved text and reopening starts afresh.
 */
function FormBody({
  editing,
  onSave,
}: {
  readonly editing: Assignment | null;
  readonly onSave: AssignmentFormProps['onSave'];
}) {
  const errorId = useId();
  const hintId = useId();
  // The initializer runs once per mount: a later render with a newer copy of the same assignment
  // does not overwrite what the teacher has typed.
  const [fields, setFields] = useState<AssignmentFields>(() =>
    editing ? fieldsOf(editing) : emptyFields(new Date()),
  );
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Merges into the latest state, so two changes in quick succession both survive and each control
  // passes only its own field.
  const set = (change: Partial<AssignmentFields>) => setFields((current) => ({ ...current, ...change }));
  const text = ASSIGNMENT_FORM_TEXT;

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Turns the typed strings into a draft or an error text. The id is that of the edited
    // assignment and undefined for a new one. On an error nothing is saved and the fields stay as
    // typed.
    const checked = draftOf(fields, editing?.assignmentId);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    // Removes the message of an earlier attempt before the save starts.
    setError(undefined);
    setBusy(true);
    const saved = await onSave(checked.draft);
    // Only a failed save frees the button for another try. After a successful one the form stays
    // busy until the sheet closes and unmounts it, so the same draft cannot be sent twice in
    // between.
    if (!saved) setBusy(false);
  };

  // The empty motion value stands for any motion, and a measure other than "minutes" is read as
  // "debates". The title field and the error line share one id, which links the message to that
  // input.
  return (
    <form
      aria-label={editing ? text.editTitle : text.newTitle}
      onSubmit={(event) => void submit(event)}
      className={styles.sheetForm}
      {...useTeacherScope()}
    >
      <Field
        label={text.title}
        value={fields.title}
        onChange={(title) => set({ title })}
        placeholder={text.titlePlaceholder}
        maxLength={80}
        errorId={errorId}
      />
      <div className={styles.rowOneLine}>
        <Labelled label={text.measure}>
          {(id) => (
            <select
              id={id}
              className={FIELD_CLASS}
              value={fields.measure}
              onChange={(event) => set({ measure: event.target.value === 'minutes' ? 'minutes' : 'debates' })}
            >
              <option value="debates">{text.debates}</option>
              <option value="minutes">{text.minutes}</option>
            </select>
          )}
        </Labelled>
        <LabelledInput
          label={text.target}
          inputMode="numeric"
          value={fields.target}
          onChange={(target) => set({ target })}
        />
      </div>
      <LabelledInput
        label={text.minScore}
        inputMode="numeric"
        value={fields.minScore}
        onChange={(minScore) => set({ minScore })}
      />
      <div className={styles.rowOneLine}>
        <LabelledInput
          label={text.start}
          type="date"
          value={fields.startDate}
          onChange={(startDate) => set({ startDate })}
        />
        <LabelledInput
          label={text.due}
          type="date"
          value={fields.dueDate}
          onChange={(dueDate) => set({ dueDate })}
        />
      </div>
      <Labelled label={text.motion}>
        {(id) => (
          <select
            id={id}
            className={FIELD_CLASS}
            value={fields.motion}
            onChange={(event) => set({ motion: event.target.value })}
            aria-describedby={hintId}
          >
            <option value="">{text.anyMotion}</option>
            {Object.entries(MOTIONS).map(([band, motions]) => (
              <optgroup key={band} label={band}>
                {motions.map((motion) => (
                  <option key={motion} value={motion}>
                    {motion}
                  </option>
                ))}
              </optgroup>
            ))}
          </select>
        )}
      </Labelled>
      <Note id={hintId}>{text.motionHint}</Note>
      <ErrorLine id={errorId} message={error} />
      <TeacherButton type="submit" kind="primary" label={text.save} busy={busy} busyLabel={text.saving} />
    </form>
  );
}

/**
 * The owner controls the sheet through `editing` alone, and null and undefined must not be mixed
 * up: null opens an empty form, undefined closes the sheet. The body's key is the assignment's id,
 * or "new", so moving from one assignment to another remounts the form with the right fields
 * instead of keeping the previous ones.
 */
export function AssignmentForm({ editing, onClose, onSave }: AssignmentFormProps) {
  return (
    <BottomSheet
      open={editing !== undefined}
      onOpenChange={(open) => {
        // Only closing is passed on. The sheet disappears once the owner answers `onClose` by
        // setting `editing` to undefined; the Cancel button takes the same path.
        if (!open) onClose();
      }}
      level={TEACHER_LEVEL}
      title={editing ? ASSIGNMENT_FORM_TEXT.editTitle : ASSIGNMENT_FORM_TEXT.newTitle}
    >
      {editing === undefined ? null : (
        <FormBody key={editing?.assignmentId ?? 'new'} editing={editing} onSave={onSave} />
      )}
      <div className={styles.sheetEnd}>
        {/* On the sheet's own surface, as the confirm dialogs' buttons are on theirs. */}
        <DialogButton tone="primary" label={TEACHER_TEXT.cancel} onClick={onClose} />
      </div>
    </BottomSheet>
  );
}
