import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinContext } from '../context';
import { BodyTooLarge, ok, readBody, refuse, Router, sendJson, userOf } from '../http';
import { imService } from '../im/attach';
import { sendNotice } from '../im/notices';
import { pushService } from '../push';
import { imUserId, type User } from '../state';
import { type FaceCheckMode, type Task, taskStore } from '../tasks';

/*
 * The home tab's paths: the throw button's status, throwing, picking and answering bottles, and
 * the publisher's overlay of answers. Picking and answering also tell others: every push socket
 * hears "onOrder", and the publisher gets the "waitOrder" notice from the "waitTask" account.
 */

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export const ANSWER_DESC = '回应了你的漂流瓶';
const MIN_PRICE = 1;
const MAX_PRICE = 20;

function avatarAddress(origin: string, user: User): string {
  return `${origin}/cos/${user.avatar}`;
}

function numericId(text: string | undefined): number {
  return /^\d+$/.test(text ?? '') ? Number(text) : NaN;
}

/** The bottle as "order/lao" hands it out. */
function bottleOf(task: Task, publisher: User): Record<string, unknown> {
  return {
    id: task.id,
    remark: task.remark,
    username: publisher.username,
    avatar: publisher.avatar,
    gender: publisher.gender,
    type: String(task.type),
    price: task.price,
  };
}

export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;
  const store = () => taskStore(state);

  // The throw button's checks: {"auth": real-name verification passed, "face_check": "day" or "off"}.
  router.post('user/checkFaceCheckStatus', (req) => {
    const user = userOf(req);
    return ok({ auth: user.auth === 'on', face_check: store().faceCheck.get(user.id) ?? 'off' });
  });

  // Throwing a bottle: {"type": "0" | "1" | "2", "price": 1 to 20, "remark"}.
  router.post('order/create', (req) => {
    const user = userOf(req);
    if (user.auth !== 'on') refuse('请先完成真人认证');
    const { type = '', price = '', remark = '' } = req.form;
    if (type !== '0' && type !== '1' && type !== '2') refuse('请选择类型');
    if (!/^\d+$/.test(price) || Number(price) < MIN_PRICE || Number(price) > MAX_PRICE) refuse(`奖励金须在${MIN_PRICE}到${MAX_PRICE}金币/分钟之间`);
    const task = store().create(user.id, Number(type) as 0 | 1 | 2, Number(price), remark);
    ctx.log(`task ${task.id} thrown by ${user.id}`);
    pushService(ctx)?.broadcast('onOrder', { avatar: avatarAddress(req.origin, user), nickname: user.username, type: 'send' });
    return ok(null);
  });

  // Picking: the server chooses a bottle for a verified order taker.
  router.post('order/lao', (req) => {
    const user = userOf(req);
    if (user.auth !== 'on') refuse('请先完成真人认证');
    if (user.seller_auth !== 'on') refuse('您当前不是接单者，请您先认证成为接单者。');
    const task = store().pick(user);
    const publisher = task && state.users.get(task.publisher);
    if (!task || !publisher) return ok({ row: false });
    ctx.log(`task ${task.id} picked by ${user.id}`);
    pushService(ctx)?.broadcast('onOrder', { avatar: avatarAddress(req.origin, user), nickname: user.username, type: 'lao' });
    return ok({ row: true, data: bottleOf(task, publisher) });
  });

  // Answering a picked bottle: {"id"}. The publisher hears of it from "waitTask".
  router.post('order/responsePing', (req) => {
    const user = userOf(req);
    const result = store().respond(user, numericId(req.form.id));
    if (typeof result === 'string') refuse(result);
    ctx.log(`task ${result.id} answered by ${user.id}`);
    const im = imService(ctx);
    if (im) {
      const payload = { id: result.id, avatar: avatarAddress(req.origin, user), username: user.username, desc: ANSWER_DESC, new: true };
      sendNotice(im, imUserId(result.publisher), 'waitOrder', payload);
    }
    return ok(null);
  });

  // The publisher's overlay: one row per answer waiting for a choice, newest first.
  router.post('order/getTaskOrder', (req) => {
    const user = userOf(req);
    const rows = store()
      .getTaskOrder(user.id)
      .flatMap(({ task, taker }) => {
        const who = state.users.get(taker.uid);
        return who ? [{ id: task.id, avatar: avatarAddress(req.origin, who), username: who.username, desc: ANSWER_DESC, new: taker.fresh }] : [];
      });
    return ok(rows);
  });

  ctx.httpRoutes.set('/__control/home/', (req, res, rest) => handleHomeControl(ctx, req, res, rest));
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 64 * 1024)).toString();
  const value: unknown = text ? JSON.parse(text) : {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('body must be a JSON object');
  return value as Record<string, unknown>;
}

/**
 * "/__control/home/<name>", loopback only: "POST faceCheck" {mobile, mode: "day" | "off"} sets
 * the user's daily face-check rule; "GET tasks" lists every task.
 */
async function handleHomeControl(ctx: StandinContext, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { error: 'loopback only' });
  const store = taskStore(ctx.state);
  try {
    switch (`${req.method} ${name}`) {
      case 'POST faceCheck': {
        const { mobile, mode } = await jsonBody(req);
        const user = typeof mobile === 'string' ? ctx.state.userByMobile(mobile) : undefined;
        if (!user) return sendJson(res, 404, { error: 'no such user' });
        if (mode !== 'day' && mode !== 'off') return sendJson(res, 400, { error: '"mode" must be "day" or "off"' });
        store.faceCheck.set(user.id, mode as FaceCheckMode);
        return sendJson(res, 200, { ok: true });
      }
      case 'GET tasks':
        return sendJson(res, 200, [...store.tasks.values()]);
      default:
        return sendJson(res, 404, { error: `no control home/${name}` });
    }
  } catch (e) {
    if (e instanceof SyntaxError) return sendJson(res, 400, { error: 'body is not a JSON object' });
    if (e instanceof BodyTooLarge) return sendJson(res.setHeader('Connection', 'close'), 413, { error: 'body too large' });
    throw e;
  }
}
