/**
 * A file's bytes as the platform holds them: a Blob in the browser, a local URI that the native
 * stack streams itself. `name` is set when the address has no usable file name (blob: and data:
 * URLs).
 */
export type FileContent = ({ readonly blob: Blob } | { readonly uri: string }) & {
  readonly name?: string;
};

export type FilePart = FileContent & { readonly name: string; readonly type: string };

/**
 * A multipart body kept as its parts. A form that has been sent cannot be sent again, so every
 * send (the first one and a retry after a token refresh) takes a new `FormData`.
 */
export class MultipartForm {
  private readonly parts: Array<[string, string | FilePart]> = [];

  text(name: string, value: string): this {
    this.parts.push([name, value]);
    return this;
  }

  file(name: string, file: FilePart): this {
    this.parts.push([name, file]);
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.parts) {
      if (typeof value === 'string') {
        form.append(name, value);
      } else if ('blob' in value) {
        form.append(name, value.blob.slice(0, value.blob.size, value.type), value.name);
      } else {
        // React Native's FormData takes a { uri, name, type } descriptor for a file part.
        const descriptor = { uri: value.uri, name: value.name, type: value.type };
        form.append(name, descriptor as unknown as Blob);
      }
    }
    return form;
  }
}
