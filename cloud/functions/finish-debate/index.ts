// Edge function "finish-debate": a debate recorded from the voice service's record of its conversation.
import { handlePost } from '../_shared/answer.ts';
import { settingsFrom } from '../_shared/settings.ts';
import { finishDebate } from './handler.ts';

const settings = settingsFrom((name) => Deno.env.get(name));

Deno.serve((request) => handlePost(request, (body) => finishDebate(body, settings, fetch, Date.now)));
