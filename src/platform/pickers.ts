// Picking files from the device: one <input type=file> per pick, a cancelled pick told apart
// from a picked file, and pictures re-encoded as JPEG at a chosen quality.

export type PickResult = { readonly kind: "picked"; readonly file: File } | { readonly kind: "cancelled" };

export interface PickOptions {
  /** The input's accept list ("image/*", "video/*", ...). */
  readonly accept: string;
  /** Asks for the device's own camera or recorder instead of its library. */
  readonly capture?: "user" | "environment";
}

/** Opens the system picker; call it inside the student's tap. */
export function pickFile(opts: PickOptions): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = opts.accept;
    if (opts.capture) input.setAttribute("capture", opts.capture);
    input.style.display = "none";
    let done = false;
    const finish = (r: PickResult) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(r);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish(file ? { kind: "picked", file } : { kind: "cancelled" });
    });
    input.addEventListener("cancel", () => finish({ kind: "cancelled" }));
    document.body.appendChild(input);
    input.click();
  });
}

/** A file name with its extension replaced by ".jpg" ("a.b.png" gives "a.b.jpg"). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot > 0 ? name.slice(0, dot) : name) + ".jpg";
}

/** The part of a path after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The picture as a JPEG of the given quality (0 to 1), at its own size and upright. A file the
 * browser cannot decode comes back as it was.
 */
export async function reencodeAsJpeg(file: File, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    return file;
  }
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return file;
    // transparent parts would turn black in a JPEG
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const blob = await canvasToJpeg(canvas, quality);
    return blob ? new File([blob], jpegName(file.name), { type: "image/jpeg" }) : file;
  } finally {
    bitmap.close();
  }
}

export function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
}

/** Picks a picture from the library, re-encoded as JPEG at `quality`. */
export async function pickImage(quality: number): Promise<PickResult> {
  const r = await pickFile({ accept: "image/*" });
  return r.kind === "picked" ? { kind: "picked", file: await reencodeAsJpeg(r.file, quality) } : r;
}

/** The whole file as standard base64 with "=" padding and no line breaks; read without blocking the page. */
export function fileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("the file could not be read"));
    reader.readAsDataURL(file);
  });
}
