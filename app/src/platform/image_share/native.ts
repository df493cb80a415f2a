import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { Media } from "@capacitor-community/media";
import { bytesToBase64 } from "../../util/base64";
import type { ImageShare } from "./index";

/** Writes the picture to the app's cache for the plugin to read; the caller removes it. */
async function writeTemporary(png: Blob, fileName: string): Promise<string> {
  const data = bytesToBase64(new Uint8Array(await png.arrayBuffer()));
  const { uri } = await Filesystem.writeFile({ path: fileName, data, directory: Directory.Cache });
  return uri;
}

async function removeTemporary(fileName: string): Promise<void> {
  await Filesystem.deleteFile({ path: fileName, directory: Directory.Cache }).catch(() => undefined);
}

/** The album of that name, made when the gallery has none yet. */
async function albumIdentifier(name: string): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === name)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name });
  return find();
}

/** The system share sheet and the photo gallery; the picture's file lives only as long as the call. */
export const nativeImageShare: ImageShare = {
  async shareImage(png, fileName) {
    const uri = await writeTemporary(png, fileName);
    try {
      await Share.share({ files: [uri] });
    } finally {
      await removeTemporary(fileName);
    }
  },
  async saveToGallery(png, fileName, album) {
    const uri = await writeTemporary(png, fileName);
    try {
      await Media.savePhoto({ path: uri, albumIdentifier: await albumIdentifier(album), fileName: fileName.replace(/\.png$/, "") });
    } finally {
      await removeTemporary(fileName);
    }
  },
};
