/*
 * Pins the pure parts of navigation without rendering anything: the route table, the start
 * address, the argument readers and the transition targets. An address or requested name is first
 * resolved to a row, whose name picks the argument reader and whose transition kind picks the
 * motion targets. The expected values are written out in full, so a change to a route, default or
 * duration has to be made here as well. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { initialRouteFor } from './browserHistory';
import { analyticsArgs, debateArgs } from './routeArgs';
import { resolveRoute, ROUTE_TABLE, routeArgsFor } from './routeTable';
import { coveredTarget, enterTarget, holdTarget, popTarget, reversed, EASE_IN_CUBIC } from './transitions';

describe('route table', () => {
  it('has the fourteen student routes and the five teacher routes with their transitions', () => {
    // Order counts here: the rows are compared as one array, so moving a route fails just like
    // renaming it or changing its transition.
    expect(ROUTE_TABLE.map((row) => `${row.name} ${row.transition}`)).toEqual([
      '/ standard',
      '/login standard',
      '/register standard',
      '/dashboard standard',
      '/pre-debate standard',
      '/debate debate',
      '/history standard',
      '/profile standard',
      '/onboarding fade',
      '/achievements standard',
      '/settings standard',
      '/persona standard',
      '/analytics fade',
      '/debate-detail standard',
      '/teacher standard',
      '/teacher/password standard',
      '/teacher/classes standard',
      '/teacher/class standard',
      '/teacher/student standard',
    ]);
  });

  it('widens the column for the teacher pages only', () => {
    expect(ROUTE_TABLE.filter((row) => row.wide).map((row) => row.name)).toEqual([
      '/teacher',
      '/teacher/password',
      '/teacher/classes',
      '/teacher/class',
      '/teacher/student',
    ]);
  });

  it.each([
    ['/', '/'],
    ['/teacher', '/teacher'],
    ['/teacher/classes', '/teacher'],
    ['/app/teacher/', '/teacher'],
    ['/teachers', '/'],
    ['/dashboard', '/'],
  ])('opens the address %j at %j', (pathname, expected) => {
    // The base follows the address: "/app/teacher/" loses "/app" and leaves "/teacher/", which
    // matches. "/teachers" does not, because a slash or the end must follow "/teacher".
    expect(initialRouteFor(pathname, pathname.startsWith('/app/') ? '/app/' : '/')).toBe(expected);
  });

  it('gives the teacher pages their ids, empty when missing or not texts', () => {
    // Whole-object equality also proves that unknown keys such as `extra` are dropped; the numeric
    // id below is not converted to text but counts as missing.
    expect(routeArgsFor('/teacher/class', { classId: 'c1', extra: 1 })).toEqual({ classId: 'c1' });
    expect(routeArgsFor('/teacher/student', { classId: 7 })).toEqual({ classId: '', studentId: '' });
  });

  // Names match exactly, with no trimming, case folding or slash clean-up, and arguments passed
  // along with an unknown name are discarded.
  it.each(['/nowhere', '', 'dashboard', '/Dashboard', '/dashboard/', ' /'])(
    'shows the landing screen, standard, without arguments for %j',
    (name) => {
      expect(resolveRoute(name)).toMatchObject({ name: '/', transition: 'standard' });
      expect(routeArgsFor(name, { transcript: 'x' })).toBeUndefined();
    },
  );

  it('passes the debate detail its session record unchanged', () => {
    const session = { studentId: 'S1', debateScore: 71 };
    // `toBe` requires the very same object, so a copy with equal fields would fail.
    expect(routeArgsFor('/debate-detail', session)).toBe(session);
  });
});

describe('route arguments', () => {
  const analyticsDefaults = {
    transcript: '',
    fullTranscript: '',
    agentFinalMessage: '',
    sessionDuration: 0,
    classLevel: 'KG-2',
    studentId: '',
  };

  // An array is also an `object` in JavaScript, so it needs its own exclusion to count as an empty
  // map.
  it.each([undefined, null, {}, 'text', [1, 2]])('gives /analytics every default for %j', (raw) => {
    expect(analyticsArgs(raw)).toEqual(analyticsDefaults);
  });

  it('keeps given /analytics values unchanged and fills only the missing keys', () => {
    expect(
      analyticsArgs({
        transcript: 'I think',
        sessionDuration: 95,
        classLevel: 'Class 9-10',
        personaName: 'Socrates',
      }),
    ).toEqual({
      ...analyticsDefaults,
      transcript: 'I think',
      sessionDuration: 95,
      classLevel: 'Class 9-10',
      personaName: 'Socrates',
    });
    // Wrong types are not coerced: the text '95' gives 0 seconds rather than 95, and the number 7
    // gives an empty student id.
    expect(analyticsArgs({ sessionDuration: '95', studentId: 7 })).toEqual(analyticsDefaults);
  });

  it('opens /debate in ordinary mode without arguments, in persona mode with both keys', () => {
    expect(debateArgs(undefined)).toEqual({});
    expect(debateArgs({ personaAgentId: 'agent_x', personaName: 'Marie Curie' })).toEqual({
      personaAgentId: 'agent_x',
      personaName: 'Marie Curie',
    });
  });
});

describe('transitions', () => {
  it('slides a standard page up 4% and fades it in over 340 ms, back over 280 ms', () => {
    expect(enterTarget('standard')).toMatchObject({
      opacity: 1,
      y: '0%',
      transition: { y: { duration: 0.34 } },
    });
    expect(popTarget('standard')).toMatchObject({
      opacity: 0,
      y: '4%',
      transition: { y: { duration: 0.28 } },
    });
  });

  it('moves a covered standard page down 3% with the covering route, and back when it pops', () => {
    const pushed = coveredTarget('standard', true, { kind: 'standard', popping: false });
    // The covered page takes its timing from the route that moves: 0.34 s while the cover enters,
    // 0.28 s with the easing reversed while it pops.
    expect(pushed).toMatchObject({ y: '3%', transition: { y: { duration: 0.34, ease: EASE_IN_CUBIC } } });
    const popped = coveredTarget('standard', false, { kind: 'standard', popping: true });
    expect(popped).toMatchObject({
      y: '0%',
      transition: { y: { duration: 0.28, ease: reversed(EASE_IN_CUBIC) } },
    });
    // A fade page stays in place even under a standard cover, since its own kind decides whether
    // it shifts.
    expect(coveredTarget('fade', true, { kind: 'standard', popping: false }).y).toBe('0%');
  });

  it('scales the debate page from 0.94 and holds a replaced page under the incoming one', () => {
    expect(popTarget('debate')).toMatchObject({
      opacity: 0,
      scale: 0.94,
      transition: { scale: { duration: 0.26 } },
    });
    // The argument is the incoming route's kind, so the page underneath stays opaque for the 0.32
    // s the new one takes to fade in.
    expect(holdTarget('fade')).toMatchObject({ opacity: 1, transition: { opacity: { duration: 0.32 } } });
    // The second argument is the instant flag used for reduced motion; it brings the duration down
    // to zero.
    expect(enterTarget('debate', true).transition.scale.duration).toBe(0);
  });
});
