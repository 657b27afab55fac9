/** A refusal with the commerce backend's error body: `{ type, message }`, sometimes with `code`. */
export class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }

  body(): { type: string; message: string; code?: string } {
    return this.code
      ? { code: this.code, type: this.type, message: this.message }
      : { type: this.type, message: this.message };
  }
}

export const invalid = (message: string) => new StoreError(400, 'invalid_data', message);
export const notAllowed = (message: string, code?: string) => new StoreError(400, 'not_allowed', message, code);
export const notFound = (message: string) => new StoreError(404, 'not_found', message);

/** Routes that need a signed-in customer answer with this bare body, as the real server does. */
export class Unauthorized extends Error {
  constructor() {
    super('Unauthorized');
  }
}

export const outOfStock = () =>
  new StoreError(400, 'not_allowed', 'Some variant does not have the required inventory', 'insufficient_inventory');
