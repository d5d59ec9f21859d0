import { usePageEntry } from "@/platform/page_context";

/**
 * INTERIM: stands in for a route whose screen has not been built yet (the sign-in screen,
 * the main frame, the import page), so that the root view and the route guards work end to
 * end before those screens land. Each is replaced by its real view in the route table.
 */
export function InterimPage() {
  const route = usePageEntry()?.name ?? "";
  return (
    <div className="ion-page" data-interim-route={route}>
      <header
        style={{
          background: "#141414",
          color: "#E2EBF1",
          padding: "14px 16px",
          fontSize: 20,
          fontWeight: 700,
        }}
      >
        VYX Supplier
      </header>
      <p style={{ padding: 16, margin: 0 }}>This screen ({route}) is not available yet.</p>
    </div>
  );
}
