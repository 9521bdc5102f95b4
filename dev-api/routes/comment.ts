/*
 * Serves comment pages, new comments and votes from one in-memory tree that is read from a fixture
 * on first use. The handlers share that tree: listing slices it, posting appends to it, and voting
 * changes the found comment in place, so later listings show the result. A reset only drops the
 * tree; the next request that needs it asks for the fixture again.
 */
import type { DevApi } from '@dev-api/types';

/** type -> content id -> comments, oldest first. */
type CommentLists = Record<string, Record<string, Array<Record<string, unknown>>>>;

const PAGE_SIZE = 10;
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Comments of content items, by type ("content" for articles and videos) and content id: ten a
 * page, votes without a login, posting with one. State lives for the server's run, until a reset.
 */
export default function register(api: DevApi): void {
  let lists: CommentLists | null = null;
  // Keeps counting across a reset, so an id handed out before one is not given to a different
  // comment after it.
  let nextId = 90001;
  const all = (): CommentLists => (lists ??= api.fixture<CommentLists>('comment/lists.json'));
  const listOf = (type: string, id: string) => ((all()[type] ??= {})[id] ??= []);
  // A vote names only the comment id, so the search crosses every type and content id. An id that
  // is not numeric becomes NaN, equals nothing and gives null.
  const find = (id: unknown) => {
    for (const byId of Object.values(all())) for (const list of Object.values(byId)) {
      const found = list.find((c) => c.id === Number(id));
      if (found) return found;
    }
    return null;
  };
  api.onReset(() => {
    lists = null;
  });

  api.endpoint('/comment/list', { required: ['page', 'content_id', 'type'] }, (body) => {
    const page = Number(body.page);
    if (!Number.isInteger(page) || page < 1) return api.fail(400, '页码错误');
    // Reads without listOf, which would create an entry for an unknown item; such an item simply
    // has an empty page. Page 2 covers indexes 10 to 19.
    const list = all()[text(body.type)]?.[text(body.content_id)] ?? [];
    return api.ok(list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  });

  api.endpoint('/comment/add', { required: ['id', 'content'] }, (body, ctx) => {
    const user = api.sessions.userOf(ctx);
    if (!user) return api.fail(401, '请先登录');
    const content = text(body.content);
    if (content === '') return api.fail(400, '评论内容不能为空');
    const comment = {
      id: nextId++,
      uid: user.uid,
      nick_name: user.nick_name,
      content,
      add_time: Math.floor(Date.now() / 1000),
      vote: 0,
      is_vote: false,
      location: '四川成都',
      face: user.face,
    };
    listOf(body.type === undefined ? 'content' : text(body.type), text(body.id)).push(comment);
    return api.ok(comment);
  });

  api.endpoint('/comment/vote', { required: ['id'] }, (body) => {
    const comment = find(body.id);
    if (!comment) return api.fail(400, '评论不存在');
    comment.vote = Number(comment.vote) + 1;
    comment.is_vote = true;
    return api.ok(null);
  });

  api.endpoint('/comment/unvote', { required: ['id'] }, (body) => {
    const comment = find(body.id);
    if (!comment) return api.fail(400, '评论不存在');
    // Stops at 0, so repeated calls cannot make the count negative.
    comment.vote = Math.max(0, Number(comment.vote) - 1);
    comment.is_vote = false;
    return api.ok(null);
  });
}
