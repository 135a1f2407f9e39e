/** Schema fragments that many routes share. */

/** Largest id, name or short text a route accepts. */
export const MAX_ID_LENGTH = 100;
/** Largest free text (a description, a message body) a route accepts. */
export const MAX_TEXT_LENGTH = 10_000;
/** Most attachments one record may carry. */
export const MAX_ATTACHMENTS = 50;

export const idText = { type: 'string', minLength: 1, maxLength: MAX_ID_LENGTH } as const;
export const shortText = { type: 'string', maxLength: MAX_ID_LENGTH } as const;
export const longText = { type: 'string', maxLength: MAX_TEXT_LENGTH } as const;
// `token` names the user for the school back end's logs only: the bearer token is the identity
export const tokenText = { type: 'string', maxLength: 200 } as const;
/** A calendar day "yyyy-MM-dd". */
export const dayText = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
/** A date or date-time text as the app sends it. */
export const dateTimeText = { type: 'string', maxLength: 40 } as const;
/** A school id as a query value: a parent's screens send 0 for "the child's school". */
export const schoolIdParam = { type: 'string', maxLength: MAX_ID_LENGTH } as const;
/** A text that may also be sent as null. */
export const nullableText = (maxLength: number = MAX_ID_LENGTH) =>
  ({ type: ['string', 'null'], maxLength }) as const;
/** Most digits of epoch milliseconds sent as text. */
const MAX_EPOCH_DIGITS = 15;
/**
 * Epoch milliseconds as a number or as its decimal text, or a text such as "false" where a record has no such
 * time. null is tried first: the coercing validator would otherwise turn it into the number 0.
 */
export const epochValue = {
  anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0 }, { type: 'string', maxLength: MAX_EPOCH_DIGITS }],
} as const;
/** A count or a number of a record (days, a page of notes, a ticket): whole and bounded, so no handler meets 1e309. */
export const countNumber = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;

/** Longest stored file's path, its folder and its name, as the file server names it. */
export const MAX_FILE_PATH_LENGTH = 1000;
/** Longest file address: the file server's address of a stored file, or a file's path on the phone. */
export const MAX_FILE_ADDRESS_LENGTH = 2000;
const filePath = { type: 'string', maxLength: MAX_FILE_PATH_LENGTH } as const;
const fileAddress = { type: 'string', maxLength: MAX_FILE_ADDRESS_LENGTH } as const;

/** One stored picture, file or voice clip as the app records it; other fields are not kept (see `keepNamed`). */
export const attachmentItem = {
  type: 'object',
  properties: {
    articleType: shortText,
    name: filePath,
    fileName: filePath,
    thumbFileName: filePath,
    thumbName: filePath,
    localPath: fileAddress,
    serverPath: fileAddress,
    fullPath: fileAddress,
    playMode: shortText,
    pageNo: countNumber,
  },
} as const;
/** A list of attachment records. */
export const attachmentList = {
  type: 'array',
  maxItems: MAX_ATTACHMENTS,
  items: attachmentItem,
} as const;

/** Highest page number a paged list accepts. */
export const MAX_PAGE_NO = 100_000;
/** A page of a paged list, from 1. */
export const pageNumber = { type: 'integer', minimum: 1, maximum: MAX_PAGE_NO } as const;

/** A query schema with the given properties, of which `required` must be present. */
export function query(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties: { token: tokenText, ...properties }, required } as const;
}

/** A query whose required `token` names the acting user, checked against the bearer token's user. */
export const userTokenQuery = {
  type: 'object',
  properties: { token: idText },
  required: ['token'],
} as const;

/** A params schema of ids. */
export function params(...names: string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, idText])),
    required: names,
  } as const;
}

interface NamedSchema {
  readonly properties?: Readonly<Record<string, NamedSchema>>;
  readonly items?: NamedSchema;
  readonly [keyword: string]: unknown;
}

/**
 * A validated value cut down to the fields its schema names, at every level where the schema names properties, so
 * that a record stores nothing its schema does not know (the servers validate without removing unknown fields).
 */
export function keepNamed<T>(schema: NamedSchema, value: T): T {
  if (Array.isArray(value)) {
    const items = schema.items;
    return (items ? value.map((item: unknown) => keepNamed(items, item)) : value) as T;
  }
  const properties = schema.properties;
  if (!properties || value === null || typeof value !== 'object') return value;
  const kept = Object.entries(value)
    .filter(([name]) => Object.hasOwn(properties, name))
    .map(([name, item]) => [name, keepNamed(properties[name]!, item)]);
  return Object.fromEntries(kept) as T;
}
