/** What the client knows of each trading network: the name shown and its picture. */
const networks: Readonly<Record<string, { name: string; image: string }>> = {
  rapnet: { name: "RapNet", image: "assets/images/integration/rapnet.jpg" },
  idex: { name: "IDEX", image: "assets/images/integration/idex.jpg" },
  diasense: { name: "DiaSense", image: "assets/images/integration/diasense.jpg" },
  polygon: { name: "Polygon", image: "assets/images/integration/polygon.jpg" },
};

/** The network of an integration's "type", blanks around it removed; exact and case-sensitive. */
function networkOf(type: string | undefined): { name: string; image: string } | undefined {
  const key = (type ?? "").trim();
  return Object.hasOwn(networks, key) ? networks[key] : undefined;
}

/** The network's name; "Unknown" for any other type. */
export function getIntegrationName(type: string | undefined): string {
  return networkOf(type)?.name ?? "Unknown";
}

/** The network's picture; the app icon for any other type. */
export function getIntegrationImage(type: string | undefined): string {
  return networkOf(type)?.image ?? "assets/images/app_icon.png";
}
