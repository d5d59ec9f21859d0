// @vitest-environment jsdom
import { it } from "vitest";
import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { startStandIn } from "@/test/stand_in";

it("probe", async () => {
  // Must come first: it points the REST client at the local server, which also issues the token
  // used below.
  const standIn = await startStandIn();
  await LocalStore.init();
  UserProvider.token = standIn.tokenFor();
  const blob = new Blob(["Stock #,Shape\nP-1,Round"], { type: "text/csv" });
  console.log("blob", Object.prototype.toString.call(blob), typeof (blob as Blob).arrayBuffer, typeof (blob as Blob).stream);
  // Fires only if the upload is still pending after three seconds, well inside the ten-second test
  // limit, and lists the paths the server has received by then.
  const t = setTimeout(() => console.log("still waiting", standIn.server.state.requests.map((r) => r.path)), 3000);
  try {
    const r = await InventoryProvider.uploadFile({ name: "stock.csv", bytes: blob });
    console.log("result", r);
  } catch (e) { console.log("err", e); }
  clearTimeout(t);
  await standIn.close();
}, 10000);
