import { AppColors } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";

/** A page whose feature is not built yet: its title inside the shell. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ ...DS.headlineMd(), margin: "8px 0 6px" }}>{title}</h1>
      <p style={{ ...DS.body(13, { color: AppColors.muted, height: 1.4 }), margin: 0 }}>
        This part of the app is coming soon.
      </p>
    </div>
  );
}
