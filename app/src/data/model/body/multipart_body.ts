/** One file part of an upload: its field name and, when there is one, the file. */
export class MultipartBody {
  constructor(
    readonly key: string,
    readonly file?: File,
  ) {}
}
