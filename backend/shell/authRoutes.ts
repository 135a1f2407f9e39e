import type { FastifyRequest } from 'fastify';
import { RESET_CODE_TTL_MS } from '../config';
import type { Area, AreaRoutes } from '../context';
import { AttemptLimiter } from '../http/attempts';
import { badRequest } from '../http/errors';
import { digest, hashPassword, newResetCode, verifyPassword } from '../http/passwords';
import { bearerToken, keptSessionHash, openSession } from '../http/session';
import { replaceResetCode, resetCodeByHash } from '../store/sessions';
import {
  accountByNameAndEmail,
  changeContacts,
  changePassword,
  credentialsOf,
  resetPassword,
} from './authStore';
import { buildProfile } from './profileStore';

// The account routes of the main API server: sign-in, password and contact changes, forgotten password and reset,
// with failed attempts counted against the asking address and user name.

const INVALID_CREDENTIALS = 'Invalid User Name or Password';

const text = { type: 'string', maxLength: 200 } as const;
const body = (required: string[], extra: Record<string, unknown> = {}) => ({
  type: 'object',
  required,
  properties: Object.fromEntries(required.map((key) => [key, text])),
  ...extra,
});

interface Credentials {
  userName: string;
  password: string;
}

/** The account operations under "auth/": sign-in, password and contact changes, forgotten password and reset. */
const authRoutes: AreaRoutes = (context) => {
  const { db, servers } = context;
  const main = servers.main;
  const publicRoute = { config: { public: true } };

  const attempts = new AttemptLimiter();

  /** The user whose credentials these are, counted against the attempt limits; undefined when they are wrong. */
  const userByCredentials = async (request: FastifyRequest, { userName, password }: Credentials) => {
    attempts.check(request.ip, userName);
    const row = credentialsOf(db, userName.trim());
    // an unknown name is checked as long as a known one, so the time taken tells nothing
    const matches = await verifyPassword(password, row?.passwordHash);
    if (!row || !matches) {
      attempts.failed(request.ip, userName);
      return undefined;
    }
    attempts.succeeded(request.ip, userName);
    return row.id;
  };

  main.post<{ Body: Credentials }>(
    '/auth/loginWithuserName',
    { ...publicRoute, schema: { body: body(['userName', 'password']) } },
    async (request) => {
      const userId = await userByCredentials(request, request.body);
      if (!userId) throw badRequest(INVALID_CREDENTIALS);
      const token = openSession(db, userId);
      return { ...buildProfile(context, userId), token };
    },
  );

  main.post<{ Body: Credentials & { oldPassword: string; verify: string } }>(
    '/auth/changePassword',
    { ...publicRoute, schema: { body: body(['userName', 'oldPassword', 'password', 'verify']) } },
    async (request) => {
      const { userName, oldPassword, password, verify } = request.body;
      const userId = await userByCredentials(request, { userName, password: oldPassword });
      if (!userId) throw badRequest('The current password is not correct');
      if (!password || password !== verify) throw badRequest('Passwords do not match');
      const hash = await hashPassword(password);
      // the user's other sessions end with the old password; the one that asked goes on
      changePassword(db, userId, hash, keptSessionHash(bearerToken(request.headers.authorization)));
      return { info: 'Password changed' };
    },
  );

  main.post<{ Body: Credentials & { email: string; primaryPhone: string } }>(
    '/auth/changeContacts',
    {
      ...publicRoute,
      schema: {
        body: body(['userName', 'password', 'email', 'primaryPhone'], {
          properties: {
            userName: text,
            password: text,
            email: { type: 'string', maxLength: 200, pattern: '^[^\\s@]+@[^\\s@]+$' },
            primaryPhone: { type: 'string', maxLength: 20, pattern: '^\\+?[0-9 -]{6,20}$' },
          },
        }),
      },
    },
    async (request) => {
      const userId = await userByCredentials(request, request.body);
      if (!userId) throw badRequest(INVALID_CREDENTIALS);
      const { email, primaryPhone } = request.body;
      changeContacts(db, userId, email.trim(), primaryPhone.trim());
      return { info: 'Contact details changed' };
    },
  );

  main.post<{ Body: { email: string; userName: string } }>(
    '/auth/forgotPasswordWithUserName',
    { ...publicRoute, schema: { body: body(['email', 'userName']) } },
    async (request) => {
      const { email, userName } = request.body;
      const user = accountByNameAndEmail(db, userName.trim(), email.trim());
      if (!user) throw badRequest('No account has this User Name and Email address');
      const code = newResetCode();
      const now = Date.now();
      replaceResetCode(db, user.id, digest(code), now, now + RESET_CODE_TTL_MS);
      // there is no mail server: the mail goes to the outbox, which tests and the console read
      context.outbox.push({
        to: user.email,
        userName,
        subject: 'Reset your password',
        text: `Your security code is ${code}. Open #/reset/${code} in the app to set a new password.`,
        code,
      });
      console.log(`[mail] reset code for ${userName}: ${code}`);
      return { info: 'We have sent a password reset link and Security Code to your email address' };
    },
  );

  main.post<{ Params: { code: string }; Body: { password: string; token: string } }>(
    '/auth/resetPassword/:code',
    { ...publicRoute, schema: { body: body(['password', 'token']) } },
    async (request) => {
      const { code } = request.params;
      const { password } = request.body;
      if (!password) throw badRequest('Please enter a new password');
      // codes are guessed by trying them: wrong ones count against the asking address
      attempts.check(request.ip);
      const row = resetCodeByHash(db, digest(code.trim().toUpperCase()));
      if (!row || row.expiresAt < Date.now()) {
        attempts.failed(request.ip);
        throw badRequest('Invalid or expired Security Code');
      }
      const hash = await hashPassword(password);
      resetPassword(db, row.userId, hash);
      return { info: 'Your password has been reset, please sign in' };
    },
  );
};

/** The sign-in and accounts area. */
export const authArea: Area = { name: 'auth', routes: authRoutes };
