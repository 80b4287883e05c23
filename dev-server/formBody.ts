// Form-encoded request bodies.
import { emptyStore } from './world';

/** One part of a form body, decoded as URLSearchParams decodes it. */
function decodeFormPart(raw: string): string {
  return new URLSearchParams(`v=${raw}`).get('v') ?? '';
}

/**
 * A form-encoded body split into its fields, with URLSearchParams's rules. A value is decoded
 * only when it is read, so the large values of a body that turns out unsigned never are.
 */
export class FormBody {
  // Field names are the sender's: a field "__proto__" must stay a field.
  private readonly rawValues = new Map<string, string>();

  constructor(text: string) {
    for (const pair of text.replace(/^\?/, '').split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      this.rawValues.set(
        decodeFormPart(at < 0 ? pair : pair.slice(0, at)),
        at < 0 ? '' : pair.slice(at + 1),
      );
    }
  }

  get(name: string): string | undefined {
    const raw = this.rawValues.get(name);
    return raw === undefined ? undefined : decodeFormPart(raw);
  }

  all(): Record<string, string> {
    const fields = emptyStore<string>();
    for (const [name, raw] of this.rawValues) fields[name] = decodeFormPart(raw);
    return fields;
  }
}
