// Edge function "voice-session": a granted conversation with a coach for the signed-in student.
import { handlePost } from '../_shared/answer.ts';
import { settingsFrom } from '../_shared/settings.ts';
import { voiceSession } from './handler.ts';

const settings = settingsFrom((name) => Deno.env.get(name));

Deno.serve((request) => handlePost(request, (body) => voiceSession(body, settings, fetch, Date.now)));
