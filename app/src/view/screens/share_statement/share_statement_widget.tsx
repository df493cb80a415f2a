/*
 * Draws the receipt of a transfer as one card inside a CaptureRegion. The transfer's fields go
 * through statementRows, which returns finished texts or undefined, and the card leaves out the
 * charge and id lines when theirs is undefined. The company name and contact lines depend on the
 * SplashController's configuration, looked up in the registry while rendering, so the card also
 * has to draw sensibly before a configuration has loaded.
 */
import type { ReactNode } from "react";
import { business, call, mail } from "ionicons/icons";
import { registry } from "../../../helper/registry";
import { SplashController } from "../../../controller/splash_controller";
import { AppConstants } from "../../../util/app_constants";
import { tr } from "../../../util/translations";
import { CaptureRegion } from "../../base/capture_region";
import { CustomLogo } from "../../base/custom_logo";
import { statementContacts, statementRows, type StatementFields } from "./statement_rows";
import "./share_statement.css";

/**
 * Root-relative paths load the same from whatever route is open. Each path is also its picture's
 * React key, so no path may appear twice.
 */
const socialImages = ["/assets/image/instagram.png", "/assets/image/facebook.png", "/assets/image/twitter.png"];

/** One contact line: its icon (drawn as a picture, so the capture keeps it) and its text. */
function ContactLine({ icon, text }: { icon: string; text: string }): ReactNode {
  // The ionicons values are data URIs, so they work directly as an image source. The empty alt
  // marks the icon as decoration beside its text.
  return (
    <div className="statement-contact-line">
      <img src={icon} alt="" width={20} height={20} />
      <span>{text}</span>
    </div>
  );
}

/** The statement of a transfer, drawn as the picture the customer shares. */
export function ShareStatementWidget(fields: StatementFields): ReactNode {
  // A "request_money" transfer with charge "5" gets an undefined charge here, so its line is
  // missing instead of empty.
  const rows = statementRows(fields);
  const config = registry.find(SplashController).configModel;
  // Without a configuration the name is empty and the logo stands alone.
  const companyName = config?.companyName ?? "";
  // Passing an undefined configuration is allowed: a value the build does not set then becomes "",
  // and its line shows just the label and colon.
  const contacts = statementContacts({ phone: AppConstants.statementContactPhone, email: AppConstants.statementContactEmail }, config);
  return (
    <div className="share-statement">
      <CaptureRegion className="statement-card">
        <span className="statement-success-icon">
          <img src="/assets/image/success_icon.png" alt="" width={64} height={64} />
        </span>
        <div className="statement-successful">{tr("successful")}</div>
        <div className="statement-amount" data-testid="statement-amount">
          {rows.amount}
        </div>
        {rows.charge !== undefined && <div data-testid="statement-charge">{rows.charge}</div>}
        <div className="statement-dividers" aria-hidden="true">
          <div className="statement-divider wide" />
          <div className="statement-divider narrow" />
        </div>
        <div className="statement-title">{rows.title}</div>
        <div data-testid="statement-counterpart">{rows.counterpart}</div>
        {rows.trxId !== undefined && (
          <div className="statement-trx-id" data-testid="statement-trx-id">
            {rows.trxId}
          </div>
        )}
        <div className="statement-company">
          <CustomLogo width={67} height={67} />
          <span>{companyName}</span>
        </div>
        <ContactLine icon={business} text={tr("address_real")} />
        <ContactLine icon={call} text={`${tr("phone_number")}: ${contacts.phone}`} />
        <ContactLine icon={mail} text={`${tr("email")}: ${contacts.email}`} />
        <div className="statement-social">
          <span>{`${tr("connect_social_media")}@${AppConstants.statementSocialHandle} :`}</span>
          <div className="statement-social-images">
            {socialImages.map((src) => (
              <img key={src} src={src} alt="" width={30} height={30} />
            ))}
          </div>
        </div>
      </CaptureRegion>
    </div>
  );
}
