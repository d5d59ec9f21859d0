import type { FastifyInstance } from "fastify";

import type { DevState } from "../state";
import { registerAccountRoutes } from "./account";
import { registerDashboardRoutes } from "./dashboard";
import { registerFileRoutes } from "./files";
import { registerHealthRoutes } from "./health";
import { registerHelpRoutes } from "./help";
import { registerInquiryRoutes } from "./inquiries";
import { registerLabRoutes } from "./labs";
import { registerNotificationRoutes } from "./notifications";
import { registerPartnerRoutes } from "./partners";
import { registerPriceListControlRoutes } from "./price_list_control";
import { registerStockRoutes } from "./stock";

/**
 * Every area of the stand-in's REST interface, one register function per
 * file in this folder. Add an area with one import and one line below.
 */
export function registerRoutes(app: FastifyInstance, state: DevState): void {
  registerHealthRoutes(app, state);
  registerFileRoutes(app, state);
  registerAccountRoutes(app, state);
  registerPriceListControlRoutes(app, state);
  registerStockRoutes(app, state);
  registerPartnerRoutes(app, state);
  registerInquiryRoutes(app, state);
  registerNotificationRoutes(app, state);
  registerDashboardRoutes(app, state);
  registerHelpRoutes(app, state);
  registerLabRoutes(app, state);
}
