import { useCloseSelf } from "@/platform/page_context";
import "./setting_view.css";

export interface AboutDialogProps {
  applicationName: string;
  version: string;
}

declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The about dialog of the Settings page; it gives no value. */
    about: { args: AboutDialogProps; result: undefined };
  }
}

/** The about dialog: the app's logo, name and version, and its maker. */
export function AboutDialog({ applicationName, version }: AboutDialogProps) {
  const close = useCloseSelf();
  return (
    <div className="about-dialog-body">
      <div className="about-dialog-head">
        <img src="assets/images/logo_light.png" alt="" width={30} height={30} className="about-dialog-logo" />
        <div className="about-dialog-text">
          <h2 id="about-dialog-title">{applicationName}</h2>
          <p className="about-dialog-version">{version}</p>
          <p>by Orvanta</p>
        </div>
      </div>
      <div className="about-dialog-actions">
        <button
          type="button"
          className="about-dialog-close"
          onClick={() => {
            close();
          }}
        >
          Close
        </button>
      </div>
    </div>
  );
}
