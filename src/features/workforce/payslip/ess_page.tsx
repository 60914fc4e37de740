import Refresh from "@mui/icons-material/Refresh";
import type { ReactNode } from "react";
import type { DSIcon } from "../../../core/design/ds_icon";
import { AppBarPage } from "../../../core/widgets/app_bar_page";
import { WfEmptyState } from "../shared/wf_widgets";

/**
 * A self-service page: its app bar with the title and a refresh, what goes under the bar (a tab
 * bar), and the body filling the rest.
 */
export function EssPage({
  title,
  onRefresh,
  below,
  children,
}: {
  title: string;
  onRefresh: () => void;
  below?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AppBarPage
      title={title}
      actions={[{ icon: Refresh, label: "Refresh", onPressed: onRefresh }]}
      below={below}
      scrollBody={false}
    >
      {children}
    </AppBarPage>
  );
}

/** The self-service screens' empty view: exactly an icon, a title and a subtitle. */
export function EmptyState({
  icon,
  title,
  subtitle,
}: {
  icon: DSIcon;
  title: string;
  subtitle: string;
}) {
  return <WfEmptyState icon={icon} title={title} subtitle={subtitle} />;
}
