/** Size and count limits of request bodies and upload forms, and the refusal naming the one broken. */

/** Upload size cap for profile pictures. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** Size cap for any other request body. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** At most one file and a few fields in an upload form. */
export const MAX_FORM_FILES = 1;
export const MAX_FORM_FIELDS = 10;

const MB = 1024 * 1024;

/** The refusal for a request that broke a limit, naming what was too large and the limit; null for other errors. */
export function limitMessage(code: unknown): string | null {
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `Request body too large (max ${MAX_BODY_BYTES / MB} MB)`;
    case 'FST_REQ_FILE_TOO_LARGE':
      return `File too large (max ${MAX_UPLOAD_BYTES / MB} MB)`;
    case 'FST_FILES_LIMIT':
      return `Too many files in the form (max ${MAX_FORM_FILES})`;
    case 'FST_FIELDS_LIMIT':
      return `Too many fields in the form (max ${MAX_FORM_FIELDS})`;
    case 'FST_PARTS_LIMIT':
      return `Too many parts in the form (max ${MAX_FORM_FILES + MAX_FORM_FIELDS})`;
    default:
      return null;
  }
}
