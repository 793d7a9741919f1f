import { Hono, type Context } from 'hono';
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';

/**
 * The account endpoints of the common family: SMS code, login (which registers unknown numbers),
 * the account record and the profile. Logins are checked: the account and the profile answer
 * only to the bearer token of that account.
 *
 * Sample accounts (all log in with the SMS code "123456"; their fixed tokens let a test seed
 * "user-info" without logging in):
 *   13800000001  id 1001  token "demo-token-1001"  a pupil (student record id 501)
 *   13800000002  id 1002  token "demo-token-1002"  in a training camp (learningCamp true)
 *   13800000003  id 1003  token "demo-token-1003"  neither
 * Any other valid number registers a new account (ids from 2001) with no pupil record or camp.
 */
export const DEMO_SMS_CODE = '123456';

export interface DemoStudent {
  id: number;
  accountType: number;
  endDate: string;
  classId: number;
  schoolId: number;
  classRole: string;
  homeworkAllFinished: boolean;
}

export interface DemoAccount {
  id: number;
  phone: string;
  /** A path on this server's content network; the answer makes it absolute. */
  avatarPath: string;
  avatar?: string;
  sex: 'M' | 'F';
  nickname: string;
  learningCamp: boolean;
  student: DemoStudent | null;
}

export const SAMPLE_ACCOUNTS: readonly (DemoAccount & { token: string })[] = [
  {
    id: 1001,
    phone: '13800000001',
    token: 'demo-token-1001',
    avatarPath: 'avatar/1001.png',
    sex: 'M',
    nickname: '小明',
    learningCamp: false,
    student: { id: 501, accountType: 1, endDate: '2026-12-31', classId: 31, schoolId: 3, classRole: 'student', homeworkAllFinished: false },
  },
  {
    id: 1002,
    phone: '13800000002',
    token: 'demo-token-1002',
    avatarPath: 'avatar/1002.png',
    sex: 'F',
    nickname: '小红',
    learningCamp: true,
    student: null,
  },
  {
    id: 1003,
    phone: '13800000003',
    token: 'demo-token-1003',
    avatarPath: '',
    sex: 'M',
    nickname: '',
    learningCamp: false,
    student: null,
  },
];

const PHONE = /^1\d{10}$/;

export class AccountStore {
  readonly accounts = new Map<number, DemoAccount>();
  private readonly tokens = new Map<string, number>();
  private nextId = 2001;
  /** Numbers a code was sent to, in order (tests read them). */
  readonly smsSent: string[] = [];

  constructor() {
    for (const { token, ...account } of SAMPLE_ACCOUNTS) {
      this.accounts.set(account.id, structuredClone(account));
      this.tokens.set(token, account.id);
    }
  }

  byPhone(phone: string): DemoAccount | undefined {
    return [...this.accounts.values()].find((a) => a.phone === phone);
  }

  /** The account whose token the request carries ("Authorization: Bearer <token>"). */
  fromAuthorization(header: string | undefined): DemoAccount | undefined {
    const m = /^Bearer (.+)$/.exec(header ?? '');
    const id = m ? this.tokens.get(m[1]) : undefined;
    return id === undefined ? undefined : this.accounts.get(id);
  }

  login(phone: string): { account: DemoAccount; token: string } {
    let account = this.byPhone(phone);
    if (!account) {
      account = { id: this.nextId++, phone, avatarPath: '', sex: 'M', nickname: '', learningCamp: false, student: null };
      this.accounts.set(account.id, account);
    }
    const token = `demo-${account.id}-${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, account.id);
    return { account, token };
  }
}

/** The record as the server sends it. */
export function accountJson(a: DemoAccount, origin: string): Record<string, unknown> {
  return {
    id: a.id,
    phone: a.phone,
    avatar: a.avatar ?? (a.avatarPath ? `${origin}/cdn/${a.avatarPath}` : ''),
    sex: a.sex,
    nickname: a.nickname,
    learningCamp: a.learningCamp,
    student: a.student,
  };
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = await c.req.json().catch(() => undefined);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The logged-in account of a request, or the envelope to answer with. */
export function requireAccount(store: AccountStore, c: Context): DemoAccount | Response {
  const account = store.fromAuthorization(c.req.header('authorization'));
  return account ?? c.json(fail(401, '请先登录'));
}

export function accountRoutes(store: AccountStore = new AccountStore()): Hono {
  const app = new Hono();
  const origin = (c: Context) => new URL(c.req.url).origin;

  app.post('/account/sms-code', async (c) => {
    const { phone } = await jsonBody(c);
    if (typeof phone !== 'string' || !PHONE.test(phone)) return c.json(fail(400, '手机号格式不正确'));
    store.smsSent.push(phone);
    return c.json(ok(null));
  });

  app.post('/account/login', async (c) => {
    const { phone, code } = await jsonBody(c);
    if (typeof phone !== 'string' || !PHONE.test(phone)) return c.json(fail(400, '手机号格式不正确'));
    if (code !== DEMO_SMS_CODE) return c.json(fail(400, '验证码错误'));
    const { account, token } = store.login(phone);
    return c.json(ok({ id: account.id, token, phone: account.phone }));
  });

  app.get('/account/:id', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    if (c.req.param('id') !== String(account.id)) return c.json(fail(403, '无权查看该账号'));
    return c.json(ok(accountJson(account, origin(c))));
  });

  app.put('/account/profile', async (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const { nickname, avatar, sex } = await jsonBody(c);
    if (typeof nickname !== 'string' || nickname === '' || [...nickname].length > 20) return c.json(fail(400, '昵称不正确'));
    if (typeof avatar !== 'string') return c.json(fail(400, '头像不正确'));
    if (sex !== 'M' && sex !== 'F') return c.json(fail(400, '性别不正确'));
    account.nickname = nickname;
    account.avatar = avatar;
    account.sex = sex;
    return c.json(ok(accountJson(account, origin(c))));
  });

  return app;
}
