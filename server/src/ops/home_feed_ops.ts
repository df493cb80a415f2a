/*
 * Adds banners and linked websites to the home screen through one shared verb. addVerb builds the
 * command from a noun, a label name, an image folder and a function that stores the entry. When
 * run, it checks the arguments, copies the picture into storage and then adds the entry with the
 * stored image's name.
 */
import type { Db } from "../db/database.js";
import { addBanner, BANNER_IMAGE_FOLDER } from "../home_feed/banners.js";
import { addLinkedWebsite, WEBSITE_IMAGE_FOLDER } from "../home_feed/linked_websites.js";
import { ImageFileError, isWebAddress, storeImageFile } from "../home_feed/stored_image.js";
import { OpsUsageError, type OpsArea, type OpsVerb } from "./ops_area.js";

/**
 * The shape both kinds share; the two areas below pass the label on as a banner's title or a
 * website's name.
 */
type AddEntry = (db: Db, entry: { label: string; image: string; url: string }) => Promise<number>;

/** `<area> add <label> <image-file> <url>`: the picture is copied into the public storage folder. */
function addVerb(what: string, labelName: string, folder: string, add: AddEntry): OpsVerb {
  return {
    usage: `<${labelName}> <image-file> <url>`,
    summary: `adds a ${what} shown on every customer's home screen (the url must be http or https)`,
    async run({ db, settings }, args) {
      const [label, file, url] = args;
      if (args.length !== 3 || !label?.trim() || !file || !url) throw new OpsUsageError(`needs a ${labelName}, an image file and a url`);
      // Checked before the picture is copied, so a refused address leaves no file in the storage
      // folder.
      if (!isWebAddress(url)) throw new OpsUsageError(`${url} is not an http or https address`);
      let image: string;
      try {
        image = await storeImageFile(settings.storageDir, folder, file);
      } catch (error) {
        // A picture that storeImageFile refuses is reported as a usage message; other failures,
        // such as a full disk, keep their own error unless that function wraps them.
        if (error instanceof ImageFileError) throw new OpsUsageError(error.message);
        throw error;
      }
      const id = await add(db, { label, image, url });
      return `${what} ${id} added: ${label} -> ${url}`;
    },
  };
}

export const bannerOps: OpsArea = {
  add: addVerb("banner", "title", BANNER_IMAGE_FOLDER, (db, e) => addBanner(db, { title: e.label, image: e.image, url: e.url })),
};

export const websiteOps: OpsArea = {
  add: addVerb("website", "name", WEBSITE_IMAGE_FOLDER, (db, e) => addLinkedWebsite(db, { name: e.label, image: e.image, url: e.url })),
};
