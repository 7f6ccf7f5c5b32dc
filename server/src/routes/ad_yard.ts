/*
 * Serves the hospital's articles in two ways: JSON calls for the list and the read count, and
 * plain GET routes for an article's HTML page and PNG cover. The list hands out absolute addresses
 * built from the same two path constants under which the GET routes are registered, so both move
 * together. Pages and covers are made from the stored row on each request. The page route does not
 * count a read; that takes the separate addReadNum call.
 */
import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { type YardDocumentRow, yardDocuments } from '../db/hospital_postings.js';
import { PAGE_PARAMS, pageRequest, pageResponse } from '../paging.js';
import { bandedPng } from '../pictures.js';

/** Articles come ten to a page unless the call asks otherwise. */
const ARTICLE_PAGE_SIZE = 10;
/**
 * Ids are appended directly to these two prefixes, so the closing slash has to stay.
 */
const ARTICLE_PAGES = '/h5/articles/';
const COVERS = '/static/articles/';

/**
 * The keys have to match the character class of the pattern below: a character matched there
 * without an entry here would print as "undefined".
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the "&" of a new entity is not escaped again: "a<b & c" becomes
 * "a&lt;b &amp; c".
 */
const htmlText = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** The hospital's date of an article, as its page prints it. */
const dateText = (time: number) =>
  new Intl.DateTimeFormat('zh-CN', { timeZone: 'Asia/Shanghai', dateStyle: 'long' }).format(time);

/** An article's own page: title, releaser and date, cover, paragraphs. */
function articlePage(row: YardDocumentRow): string {
  // Empty parts drop out before joining, so the dot appears only between two parts. The test is
  // for null because 0 is a valid time.
  const byline = [row.releaser, row.start_time === null ? '' : dateText(row.start_time)].filter(Boolean).join(' · ');
  // One paragraph for each line that is not blank: "A\n\nB" gives two, and an empty body gives
  // none.
  const paragraphs = row.body
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => `    <p>${htmlText(line)}</p>`)
    .join('\n');
  // The stylesheet's address is relative to the page: from /h5/articles/12 it leads to
  // /h5/pages.css.
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="stylesheet" href="../pages.css" />
    <title>${htmlText(row.title)}</title>
  </head>
  <body>
    <h1>${htmlText(row.title)}</h1>
    <p class="note">${htmlText(byline)}</p>
    <img class="cover" src="${COVERS}${row.id}.png" alt="" />
${paragraphs}
  </body>
</html>
`;
}

/**
 * Takes one to twelve digits and turns everything else into 0: "12" gives 12, while "-1", "1e3"
 * and a missing text give 0. Twelve digits stay well within the integers a number holds exactly.
 */
const idOf = (text: string | undefined) => (text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : 0);

/**
 * The hospital's articles for its doctors: the list newest first, the read count, and the
 * articles' pages and covers, which every doctor of the hospital reads alike.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  // An article without a start time has no `startTime` key at all, rather than a null.
  const articleOf = (row: YardDocumentRow) => ({
    id: row.id,
    title: row.title,
    releaser: row.releaser,
    coverImg: `${ctx.publicOrigin}${COVERS}${row.id}.png`,
    ...(row.start_time !== null && { startTime: row.start_time }),
    url: `${ctx.publicOrigin}${ARTICLE_PAGES}${row.id}`,
  });

  ctx.api('ad/yard/document/findYardDocumentForDr', { params: PAGE_PARAMS }, ({ params }) => {
    // Only a missing `num` gets the default; a 0 is passed on to pageRequest as it is.
    const request = pageRequest(params.page, params.num ?? ARTICLE_PAGE_SIZE);
    const rows = yardDocuments(db).page(request.pageSize, request.offset);
    return pageResponse(request, rows.map(articleOf), yardDocuments(db).count());
  });

  ctx.api('ad/yard/document/addReadNum', { params: { id: Type.Integer() }, writes: true }, ({ params }) => {
    // A falsy result of addRead is what tells this call that the id has no article.
    if (!yardDocuments(db).addRead(params.id)) throw new ApiError(404, '资讯不存在');
    return undefined;
  });

  ctx.app.get(`${ARTICLE_PAGES}:id`, (request, reply) => {
    const row = yardDocuments(db).byId(idOf((request.params as { id?: string }).id));
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('资讯不存在');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(articlePage(row));
  });

  ctx.app.get(`${COVERS}:name`, (request, reply) => {
    const name = (request.params as { name?: string }).name ?? '';
    // "12.png" looks up article 12; a name with another ending is not looked up and ends in the
    // 404 below.
    const row = name.endsWith('.png') ? yardDocuments(db).byId(idOf(name.slice(0, -'.png'.length))) : undefined;
    if (!row) return reply.code(404).send();
    // Browsers and shared caches may keep a cover for a day, so a changed colour can show late,
    // whereas the page above is checked again on each use.
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(bandedPng(row.cover_rgb, 140));
  });

  return (
    ctx
      .testRoutes()
      // Articles of the hospital; answers their ids in order.
      .post(
        'yard/documents',
        {
          documents: Type.Array(
            Type.Object({
              title: Type.String(),
              releaser: Type.Optional(Type.String()),
              body: Type.Optional(Type.String()),
              coverRgb: Type.Optional(Type.Integer({ minimum: 0, maximum: 0xffffff })),
              startTime: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
            }),
          ),
        },
        ({ params }) => ({
          ids: db.transaction(() => params.documents.map((document) => yardDocuments(db).insert(document)))(),
        }),
      )
      // The reads counted of an article.
      .post('yard/reads', { id: Type.Integer() }, ({ params, reply }) => {
        const row = yardDocuments(db).byId(params.id);
        if (!row) return reply.code(404).send({ error: 'no such article' });
        return { readNum: row.read_num };
      })
  );
}
