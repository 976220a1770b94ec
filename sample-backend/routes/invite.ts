// The user's invitation QR code under /api/user: a real QR of the invitation page's address.

import type { Context, Hono } from 'hono';
import QRCode from 'qrcode';
import type { BackendContext } from '../context';
import { ok } from '../envelope';

/** The invitation page of a user, on the origin the request came to. */
export function invitationAddress(origin: string, userId: number): string {
  return `${origin}/invite.html?userId=${encodeURIComponent(String(userId))}`;
}

export function register(app: Hono, ctx: BackendContext): void {
  // "data" is the PNG as Base64 text, without a data-URL prefix. The user comes from the token.
  app.get(
    '/api/user/readers/invite/qrcode',
    ctx.signedIn(async (c: Context, user) => {
      const address = invitationAddress(new URL(c.req.url).origin, user.id);
      const png = await QRCode.toBuffer(address, { type: 'png', margin: 1, width: 240 });
      return ok(c, png.toString('base64'));
    }),
  );
}
