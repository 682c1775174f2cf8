import { http, type HttpHandler, HttpResponse } from 'msw';

import { api } from './fake_http';
import { authenticate, type FakeMember, memberJson } from './members';

/** The profile reply: the member under "data". */
export function profileReply(member: FakeMember, message = 'OK'): HttpResponse<Record<string, unknown>> {
  return HttpResponse.json({ success: true, message, data: memberJson(member) });
}

/** The signed-in member's own profile; every handler starts with `authenticate`. */
export const profileHandlers: HttpHandler[] = [
  http.get(api('/profile'), ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    return profileReply(member);
  }),
];
