/** The configuration a fresh demo service starts with: every key the app reads, with its JSON type. */
export function demoConfig(publicBaseUrl: string): Record<string, unknown> {
  // The base is joined as it stands, so `publicBaseUrl` must come without a trailing slash, or
  // every image address below would hold a double one. Each entry of `base_urls` adds one folder
  // to this prefix and also ends without a slash, so `customer_image_url` ends in
  // `/storage/customer` and whoever appends a file name must put the slash between. The addresses
  // become plain strings at this call: a record stored from the result keeps the base it was built
  // with, even if the service is later started with another one.
  const storage = `${publicBaseUrl}/storage`;
  return {
    company_name: "Zelto Pavra",
    company_phone: "+15550100",
    company_email: "support@zeltopavra.example",
    company_address: "1 Market Street, Springfield",
    company_logo: "logo.png",
    base_urls: {
      customer_image_url: `${storage}/customer`,
      agent_image_url: `${storage}/agent`,
      linked_website_image_url: `${storage}/website`,
      purpose_image_url: `${storage}/purpose`,
      notification_image_url: `${storage}/notification`,
      banner_image_url: `${storage}/banner`,
      company_image_url: `${storage}/company`,
    },
    currency_symbol: "$",
    currency_position: "left",
    cashout_charge_percent: 2,
    sendmoney_charge_flat: 1,
    addmoney_charge_percent: 0,
    agent_commission_percent: 1,
    admin_commission: 1,
    prime_membership_fee: 10,
    two_factor: 0,
    phone_verification: 1,
    country: "US",
    language_code: "en",
    user_app_theme: "1",
    terms_and_conditions:
      "<h2>Terms and conditions</h2><p>These demo terms describe how the wallet may be used. " +
      "Keep your PIN secret; every transfer confirmed with it is final.</p>",
    privacy_policy:
      "<h2>Privacy policy</h2><p>We keep your phone number, name, selfie and transactions to run your wallet " +
      "and share them with no one except where the law asks us to.</p>",
    about_us:
      "<h2>About us</h2><p>Zelto Pavra is a demo mobile wallet: send, request and cash out money from your phone.</p>",
    offline_withdrawal_methods: { zeltocard: "1", bank: "1", cashapp: "1" },
  };
}

/** The demo configuration's policy pages in Spanish and French. */
export const DEMO_PAGE_TEXTS = {
  terms_and_conditions: {
    es:
      "<h2>Términos y condiciones</h2><p>Estos términos de demostración describen cómo se puede usar la billetera. " +
      "Mantén tu PIN en secreto; cada transferencia que confirmas con él es definitiva.</p>",
    fr:
      "<h2>Conditions générales</h2><p>Ces conditions de démonstration décrivent comment utiliser le portefeuille. " +
      "Gardez votre code PIN secret ; tout transfert confirmé avec lui est définitif.</p>",
  },
  privacy_policy: {
    es:
      "<h2>Política de privacidad</h2><p>Guardamos tu número de teléfono, tu nombre, tu selfi y tus transacciones para gestionar tu billetera " +
      "y no los compartimos con nadie, salvo cuando la ley lo exige.</p>",
    fr:
      "<h2>Politique de confidentialité</h2><p>Nous conservons votre numéro de téléphone, votre nom, votre selfie et vos transactions pour gérer votre portefeuille " +
      "et ne les partageons avec personne, sauf lorsque la loi l'exige.</p>",
  },
  about_us: {
    es: "<h2>Quiénes somos</h2><p>Zelto Pavra es una billetera móvil de demostración: envía, solicita y retira dinero desde tu teléfono.</p>",
    fr: "<h2>À propos</h2><p>Zelto Pavra est un portefeuille mobile de démonstration : envoyez, demandez et retirez de l'argent depuis votre téléphone.</p>",
  },
} as const;
