/*
 * Gives an empty home feed its demo banners, linked websites and notices, together with the
 * pictures they show. The seeding function goes through the three tables one after another and
 * skips any that already has a row. For each demo entry it draws an SVG as a string, writes it to
 * that table's storage folder and then inserts a row holding the file name. The file is written
 * before the row, so a stored row doesn't point at a picture still to be made.
 */
import fs from "node:fs/promises";
import path from "node:path";
import { replaceFile } from "../storage/replace_file.js";
import type { Db } from "../db/database.js";
import { NOTICE_IMAGE_FOLDER, addNotice } from "../notices/notices.js";
import { BANNER_IMAGE_FOLDER, addBanner } from "./banners.js";
import { WEBSITE_IMAGE_FOLDER, addLinkedWebsite } from "./linked_websites.js";

/**
 * Only the title, the url and the picture's file name reach the database; from, to and line exist
 * just for drawing. The position in the array sets both the number in the file name and, as
 * banners are listed by id, the place in the carousel.
 */
const DEMO_BANNERS = [
  { title: "Send money for free", url: "https://zeltopavra.example/offers/free-transfers", from: "#0b6e4f", to: "#35b37e", line: "Free transfers all week" },
  { title: "Cash out anywhere", url: "https://zeltopavra.example/offers/agents", from: "#1d3c8f", to: "#4f7be8", line: "Over 500 agents near you" },
  { title: "Invite a friend", url: "https://zeltopavra.example/offers/invite", from: "#8a2d62", to: "#e0578f", line: "Invite friends, earn $5" },
];

/**
 * The ink is the background colour of the square and the mark is the short text drawn on it.
 * Neither is stored in the row.
 */
const DEMO_WEBSITES = [
  { name: "City Power", url: "https://citypower.example", ink: "#f59e0b", mark: "CP" },
  { name: "Metro Water", url: "https://metrowater.example", ink: "#0ea5e9", mark: "MW" },
  { name: "Fiber Net", url: "https://fibernet.example", ink: "#8b5cf6", mark: "FN" },
  { name: "Green Grocer", url: "https://greengrocer.example", ink: "#22c55e", mark: "GG" },
];

/**
 * The top-level title and description are the English text; es and fr are handed over separately
 * as translations. The ink only colours the picture.
 */
const DEMO_NOTICES = [
  {
    title: "Welcome to your wallet",
    description: "Send money, request money and cash out at any agent, all from your phone. Your PIN keeps every transfer safe.",
    es: {
      title: "Te damos la bienvenida a tu billetera",
      description: "Envía dinero, solicita dinero y retira en cualquier agente, todo desde tu teléfono. Tu PIN protege cada transferencia.",
    },
    fr: {
      title: "Bienvenue dans votre portefeuille",
      description: "Envoyez, demandez et retirez de l'argent chez n'importe quel agent, depuis votre téléphone. Votre code PIN protège chaque transfert.",
    },
    ink: "#35b37e",
  },
  {
    title: "Free transfers this week",
    description:
      "Until Sunday midnight every send-money transfer goes without the flat charge. The offer is for every customer, for any amount, " +
      "as often as you like; the charge comes back on Monday morning, and transfers already made keep the charge they had.",
    es: {
      title: "Transferencias gratis esta semana",
      description:
        "Hasta el domingo a medianoche, cada envío de dinero va sin el cargo fijo. La oferta es para todos los clientes, para cualquier importe, " +
        "tantas veces como quieras; el cargo vuelve el lunes por la mañana y las transferencias ya hechas conservan el cargo que tenían.",
    },
    fr: {
      title: "Transferts gratuits cette semaine",
      description:
        "Jusqu'à dimanche minuit, chaque envoi d'argent se fait sans les frais fixes. L'offre vaut pour tous les clients, pour tout montant, " +
        "aussi souvent que vous le souhaitez ; les frais reviennent lundi matin et les transferts déjà faits gardent leurs frais.",
    },
    ink: "#4f7be8",
  },
  {
    title: "Planned maintenance",
    description: "The service pauses for ten minutes on Tuesday at 02:00 UTC.",
    es: { title: "Mantenimiento previsto", description: "El servicio se detiene diez minutos el martes a las 02:00 UTC." },
    fr: { title: "Maintenance prévue", description: "Le service s'interrompt dix minutes mardi à 02:00 UTC." },
    ink: "#e0578f",
  },
];

function bannerSvg(banner: (typeof DEMO_BANNERS)[number]): string {
  // The title and line go into the markup unchanged, so they must not contain "&" or "<", which
  // would make the SVG malformed. The two pale circles reach past the top and bottom edges on
  // purpose of the layout: the second spans y 120 to 240 in a picture 200 high, and the rest is
  // cut off.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="200" viewBox="0 0 700 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${banner.from}"/><stop offset="1" stop-color="${banner.to}"/></linearGradient></defs>` +
    `<rect width="700" height="200" rx="24" fill="url(#g)"/>` +
    `<circle cx="610" cy="40" r="90" fill="#ffffff" fill-opacity="0.12"/><circle cx="560" cy="180" r="60" fill="#ffffff" fill-opacity="0.1"/>` +
    `<text x="40" y="95" font-family="Arial, sans-serif" font-size="40" font-weight="bold" fill="#ffffff">${banner.title}</text>` +
    `<text x="40" y="140" font-family="Arial, sans-serif" font-size="24" fill="#ffffff" fill-opacity="0.9">${banner.line}</text>` +
    `</svg>`
  );
}

function markSvg(ink: string, mark: string, size: number): string {
  // All coordinates refer to a fixed 100 by 100 view box, so size merely scales the result: the
  // 36-unit letters come out about 35 pixels high at size 96 and about 92 at 256. The text's y is
  // its baseline, which is why it sits at 63 and not at 50 to look centred.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="22" fill="${ink}"/>` +
    `<text x="50" y="63" font-family="Arial, sans-serif" font-size="36" font-weight="bold" fill="#ffffff" text-anchor="middle">${mark}</text>` +
    `</svg>`
  );
}

async function isEmpty(db: Db, table: "banners" | "linked_websites" | "notices"): Promise<boolean> {
  // Fetching a single id is enough to tell, so the table is never counted; no row comes back as
  // undefined.
  return (await db.kysely.selectFrom(table).select("id").limit(1).executeTakeFirst()) === undefined;
}

async function writeImage(storageDir: string, folder: string, name: string, svg: string): Promise<string> {
  // With recursive set, missing parent folders are created too and an existing folder is no error,
  // so this can run before every picture.
  await fs.mkdir(path.join(storageDir, folder), { recursive: true });
  await replaceFile(path.join(storageDir, folder, name), svg);
  // Just the name is returned, without the folder, and that is what the rows store. Whoever builds
  // the full path must add the folder that belongs to the table.
  return name;
}

/**
 * The demo banners, linked websites and notices (for every customer), with their pictures in
 * the public storage folders. Each table is filled only while it is empty, so an existing
 * database gets them too and the operator's own entries are never joined by demo ones.
 */
export async function seedDemoHomeFeed(db: Db, storageDir: string): Promise<void> {
  // The check is made once, before the loop: the first insert makes the table non-empty, so
  // testing inside would stop after one banner. Each table has its own check, so a database with
  // banners but no notices still gets the notices.
  if (await isEmpty(db, "banners")) {
    for (const [i, banner] of DEMO_BANNERS.entries()) {
      // The numbers start at 1, giving demo-banner-1.svg to demo-banner-3.svg. The names are
      // fixed, so seeding again after the table was emptied reuses the same files instead of
      // piling up new ones.
      const image = await writeImage(storageDir, BANNER_IMAGE_FOLDER, `demo-banner-${i + 1}.svg`, bannerSvg(banner));
      await addBanner(db, { title: banner.title, image, url: banner.url });
    }
  }
  if (await isEmpty(db, "linked_websites")) {
    for (const [i, site] of DEMO_WEBSITES.entries()) {
      const image = await writeImage(storageDir, WEBSITE_IMAGE_FOLDER, `demo-website-${i + 1}.svg`, markSvg(site.ink, site.mark, 96));
      await addLinkedWebsite(db, { name: site.name, image, url: site.url });
    }
  }
  if (await isEmpty(db, "notices")) {
    for (const [i, notice] of DEMO_NOTICES.entries()) {
      // Notices share the letter "i" and differ only in colour; they are drawn at 256 pixels,
      // against 96 for the websites.
      const image = await writeImage(storageDir, NOTICE_IMAGE_FOLDER, `demo-notice-${i + 1}.svg`, markSvg(notice.ink, "i", 256));
      await addNotice(db, { title: notice.title, description: notice.description, image, texts: { es: notice.es, fr: notice.fr } });
    }
  }
}
