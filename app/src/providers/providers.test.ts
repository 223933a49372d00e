/*
 * Runs the session functions against fresh Jotai stores and reads the result back through the
 * provider atoms. An atom's value lives in the store, not in the atom, so no test sees what
 * another one set. Expected agents come from agentIdForClass itself, so the tests pin which band
 * is looked up, not the ids.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppConstants } from '#/constants/appConstants';
import { defaultSettings } from '#/services/local/records';
import { publishSignedIn, publishSignedOut, withBandAgent } from './session';
import { settingsProvider } from './settingsProvider';
import { studentProvider } from './studentProvider';

describe('shared state providers', () => {
  it('start with no student and the default settings, in dark mode', () => {
    const store = createStore();
    expect(store.get(studentProvider)).toBeNull();
    // Compares the whole record, so a boolean darkMode let through by initialSharedSettings would
    // fail here.
    expect(store.get(settingsProvider)).toEqual({
      fontScale: 1.0,
      hapticEnabled: true,
      lightMode: false,
      coachPersonality: 'default',
      difficulty: 'medium',
      sessionLength: 10,
      keepScreenOn: true,
      liveTranscript: true,
    });
  });
});

describe('sign-in and sign-out', () => {
  const settings = { ...defaultSettings(), fontScale: 1.3, lightMode: true };

  it('publish the student with the agent of their band and their settings', () => {
    const store = createStore();
    const stale = { studentId: 'S-7', name: 'Maya', classLevel: 'Class 11-12', assignedAgentId: 'agent_old' };
    publishSignedIn(store, stale, settings);
    expect(store.get(studentProvider)).toEqual({
      ...stale,
      assignedAgentId: AppConstants.agentIdForClass('Class 11-12'),
    });
    // The agent is recomputed on a copy; the caller's record keeps its old id.
    expect(stale.assignedAgentId).toBe('agent_old');
    expect(store.get(settingsProvider).lightMode).toBe(true);

    publishSignedOut(store);
    expect(store.get(studentProvider)).toBeNull();
    // Sign-out resets only the student, so the 1.3 set at sign-in remains.
    expect(store.get(settingsProvider).fontScale).toBe(1.3);
  });

  it('give a student without a band the KG-2 agent', () => {
    expect(withBandAgent({ studentId: 'S-1' }).assignedAgentId).toBe(AppConstants.agentIdForClass('KG-2'));
  });
});
