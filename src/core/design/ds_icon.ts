import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";

/**
 * An icon glyph as a component, such as the default export of "@mui/icons-material/HomeOutlined".
 * The component that shows it chooses its size and colour.
 */
export type DSIcon = ComponentType<SvgIconProps>;
