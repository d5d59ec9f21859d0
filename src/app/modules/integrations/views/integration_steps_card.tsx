import { EnvConfig } from "@/app/data/config/env_config";
import { tryOpenUrl } from "@/app/utils/open_url";
import "./integrations_view.css";

/**
 * How to get the network's credentials. A tap anywhere opens the network's API access page
 * when the platform can open it, and does nothing otherwise.
 */
export function IntegrationStepsCard({
  accessPage = EnvConfig.instance.rapnetApiAccessUrl,
}: {
  accessPage?: string;
}) {
  return (
    <button
      type="button"
      className="integration-steps-card"
      onClick={() => {
        tryOpenUrl(accessPage);
      }}
    >
      <span className="integration-steps-lead">
        Follow the below steps to get the Client ID and Client Secret
      </span>
      <span className="integration-steps-line">
        1. Go to<span className="integration-steps-link"> RapNet API Access.</span>
      </span>
      <span className="integration-steps-line">
        2. Activate Your API Credentials which contain a Client ID and Client Secret.
      </span>
      <span className="integration-steps-line">
        3. Copy and insert these credentials to use when creating the token.
      </span>
    </button>
  );
}
