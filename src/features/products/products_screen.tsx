/*
 * Loads the agent record, the catalogue and the commission history together and shows them on two
 * tabs: the products the agent may sell, and its sales per product. One state object in the screen
 * component holds the result; the answers pass through the pure functions of products_data before
 * they are stored, and the components further down draw what they are handed. The first load runs
 * on mount and later ones when a tab is pulled down, both through the same function. While a load
 * runs, a spinner takes the place of both tab pages, so they are mounted anew when it ends.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import MarkEmailUnreadOutlined from "@mui/icons-material/MarkEmailUnreadOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import type { DSIcon } from "../../core/design/ds_icon";
import { DSSpinner } from "../../core/design/ds_spinner";
import { Money } from "../../core/format/money";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import { AppBarPage } from "../../core/widgets/app_bar_page";
import { PullToRefresh } from "../../core/widgets/pull_to_refresh";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import {
  useWfTabController,
  useWfTabPosition,
  type WfTabController,
  WfTabView,
} from "../workforce/shared/wf_widgets";
import {
  type ProductSales,
  pendingOffers,
  productsISell,
  type SellProduct,
  salesByProduct,
} from "./products_data";

/**
 * What the last load left behind. After a failed load "error" is set while the lists and the offer
 * count still hold the values of the load before, so a reader of "products" has to look at "error"
 * first, as Catalog does.
 */
type ProductsState = {
  loading: boolean;
  error?: string;
  products: readonly SellProduct[];
  sales: readonly ProductSales[];
  pendingOffers: number;
};

/**
 * One text for whatever goes wrong in a load, be it a failed request or an answer of the wrong
 * shape; the failure itself is not kept.
 */
const loadFailed = "Could not load your products. Pull to try again.";
/**
 * The place in this list is the tab's index: it has to follow the order of the pages given to
 * WfTabView, because a click on label i moves the controller to i.
 */
const tabLabels = ["What I sell", "My sales"] as const;

/** "/products": what the agent may sell, and what it has sold, per product. */
export function ProductsScreen() {
  // Starts as loading, so the first paint is the spinner. With false here, the empty lists would
  // show "Nothing to sell yet" before the first request had even started.
  const [state, setState] = useState<ProductsState>({
    loading: true,
    products: [],
    sales: [],
    pendingOffers: 0,
  });
  // The 2 is the number of tabs; it has to change together with tabLabels and the pages below.
  const tabs = useWfTabController(2);
  // Whether the screen is still mounted. It is a ref and not state because a load already under
  // way must read the value of this moment, not the one from the render that started it.
  const alive = useRef(true);

  // The empty dependency list keeps this function the same across renders. The mount effect
  // depends on it, so a new function per render would start a new load after each state change,
  // without end. Failures are caught inside, so the promise given to the pull gesture resolves
  // after a failed load as well.
  const load = useCallback(async () => {
    // Clears the old error but keeps the old lists, which are there again if this load fails.
    setState((s) => ({ ...s, loading: true, error: undefined }));
    const api = ApiService._instance;
    try {
      // The sales tab can do without the history; the catalogue tab cannot do without the
      // agent record and the catalogue.
      const [agent, catalog, history] = await Promise.all([
        api.getAgentMe(),
        api.getMarketplaceProducts(),
        api.getCommissionHistory().catch((): unknown[] => []),
      ]);
      // The agent may have left the screen while the requests ran; the answers are then dropped.
      if (!alive.current) return;
      // Worked out in full before the state is touched. These functions throw when a list field
      // holds another kind of value, for example when "assignments" is a text; being inside the
      // try, that ends as a failed load and not as a half-filled screen.
      const next = {
        products: productsISell(agent, catalog),
        pendingOffers: pendingOffers(agent),
        sales: salesByProduct(history),
      };
      // Replaces the state as a whole instead of spreading the old one, so no earlier error
      // survives a good load.
      setState({ ...next, loading: false });
    } catch {
      // The failure path needs the same check, since a request can also fail after the screen is
      // gone.
      if (!alive.current) return;
      // Spreads the old state, unlike the success path: the earlier products, sales and offer
      // count stay, and the error is laid over them.
      setState((s) => ({ ...s, loading: false, error: loadFailed }));
    }
  }, []);

  // The flag is set here and not just by useRef, because React's strict mode runs setup, cleanup
  // and setup again on the same ref in development; without this line it would stay false and each
  // answer would be dropped. The load's promise can be left unawaited since it handles its own
  // failures.
  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // The tab bar sits outside the loading switch, so a tab can be chosen while the spinner shows.
  // The controller lives in this component, which keeps the chosen tab across a refresh although
  // the pages are unmounted.
  return (
    <AppBarPage title="Products">
      <ProductsTabBar controller={tabs} />
      {state.loading ? (
        <div
          role="status"
          aria-label="Loading your products"
          style={{ flex: 1, display: "grid", placeItems: "center" }}
        >
          <DSSpinner color={AppColors.amber} size={36} stroke={4} />
        </div>
      ) : (
        <WfTabView controller={tabs}>
          {[
            <TabPage key="catalog" onRefresh={load}>
              <Catalog state={state} />
            </TabPage>,
            <TabPage key="sales" onRefresh={load}>
              <MySales sales={state.sales} />
            </TabPage>,
          ]}
        </WfTabView>
      )}
    </AppBarPage>
  );
}

/** A tab's page: pulled down anywhere on it, it loads again. */
function TabPage({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh>
    </div>
  );
}

/** Two tabs under the title; the chosen label is underlined in amber as wide as its text. */
function ProductsTabBar({ controller }: { controller: WfTabController }) {
  // The position can lie between two tabs, and rounding picks the nearer one: 0.4 still marks the
  // first label, 0.5 already the second.
  const { value } = useWfTabPosition(controller);
  const selected = Math.round(value);
  return (
    <div role="tablist" style={{ display: "flex", flexShrink: 0, padding: "0 8px" }}>
      {tabLabels.map((label, i) => {
        const isSelected = i === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={isSelected}
            onClick={() => controller.animateTo(i)}
            sx={{ flex: "1 1 0", height: 46 }}
          >
            <span
              style={{
                ...DS.body(14, {
                  w: 700,
                  color: isSelected ? AppColors.amberDeep : AppColors.muted,
                }),
                padding: "12px 0 9px",
                borderBottom: `3px solid ${isSelected ? cssColor(AppColors.amber) : "transparent"}`,
              }}
            >
              {label}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Shared by both tabs. A catalogue price comes with the product's own currency, which reading has
 * already defaulted to "UGX"; the sales totals carry no currency, so MySales passes "UGX" itself.
 */
function price(currency: string, amount: number): string {
  return Money.withCurrency(currency, amount);
}

/**
 * The centred notice for a tab without a list, used for the failed load and for both empty tabs.
 * The icon is renamed to "Icon" because JSX takes a lower-case tag for an HTML element and not for
 * a component.
 */
function Message({
  icon: Icon,
  title,
  body,
  action,
}: {
  icon: DSIcon;
  title: string;
  body: string;
  action?: ReactNode;
}) {
  return (
    <div style={{ padding: 24, textAlign: "center" }}>
      <div style={{ height: 32 }} />
      <Icon sx={{ fontSize: 40, color: cssColor(AppColors.muted) }} />
      <h2 style={{ ...DS.body(16, { w: 700 }), margin: "8px 0 0" }}>{title}</h2>
      <p style={{ ...DS.body(13, { color: AppColors.muted, height: 1.4 }), margin: "6px 0 0" }}>
        {body}
      </p>
      {action && (
        <div style={{ marginTop: 16, display: "flex", justifyContent: "center" }}>{action}</div>
      )}
    </div>
  );
}

/**
 * Expects a count of at least 1, which Catalog checks. The plural hangs on exactly 1: "1 company
 * offer waiting", but "3 company offers waiting". The whole card is the tap target and leads to
 * the companies page, where the button of the empty catalogue leads too.
 */
function OffersBanner({ count }: { count: number }) {
  const { go } = useAppNavigation();
  return (
    <DSCard onTap={() => go("/companies")} padding={{ top: 12, bottom: 12, left: 16, right: 16 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 16, textAlign: "left" }}>
        <MarkEmailUnreadOutlined sx={{ color: cssColor(AppColors.warning) }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DS.body(15, { w: 700 })}>
            {`${count} company offer${count === 1 ? "" : "s"} waiting`}
          </div>
          <div style={DS.body(13, { color: AppColors.muted })}>
            Accept to start selling their products.
          </div>
        </div>
        <ChevronRight sx={{ color: cssColor(AppColors.muted) }} />
      </div>
    </DSCard>
  );
}

/**
 * Picks one of three views, and the order matters: the error comes first, because after a failed
 * load the product list may be empty or left over from earlier, and neither should pass for the
 * current answer.
 */
function Catalog({ state }: { state: ProductsState }) {
  const { go } = useAppNavigation();
  // Null for a count of 0. Built ahead of the branches because both the empty view and the list
  // show it; the error view leaves it out.
  const banner = state.pendingOffers >= 1 ? <OffersBanner count={state.pendingOffers} /> : null;
  if (state.error !== undefined) {
    return <Message icon={CloudOffOutlined} title="Not loaded" body={state.error} />;
  }
  // Reached after a good load when no active assignment covers a catalogue product, so an agent
  // with nothing but open offers lands here and sees the banner above the notice.
  if (state.products.length === 0) {
    return (
      <>
        {banner && <div style={{ padding: 16 }}>{banner}</div>}
        <Message
          icon={Inventory2Outlined}
          title="Nothing to sell yet"
          body="You will see products here once a company you work for lists them, or once you accept a company's offer."
          action={
            <TvButton
              label="Find companies"
              secondary
              width={200}
              onPressed={() => go("/companies")}
            />
          }
        />
      </>
    );
  }
  return (
    <ul style={listStyle(12)}>
      {banner && <li>{banner}</li>}
      {state.products.map((product, i) => (
        // Products carry no id once read; the sorted order is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i}>
          <ProductCard product={product} priceText={price(product.currency, product.price)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The "as const" keeps "none", "flex" and "column" as literal types; widened to plain strings,
 * flexDirection would no longer fit React's style type.
 */
function listStyle(gap: number) {
  return {
    listStyle: "none",
    margin: 0,
    padding: 16,
    display: "flex",
    flexDirection: "column",
    gap,
  } as const;
}

function ProductCard({ product, priceText }: { product: SellProduct; priceText: string }) {
  const { sellingPoints, description, faq } = product;
  // Decides on the line saying that selling points are still to come; a description or one
  // question with its answer is enough to suppress it.
  const nothing = description === "" && sellingPoints.length === 0 && faq.length === 0;
  // The fold appears when there is something the card does not show by itself. With two points and
  // nothing else, both stand on the card and there is no fold; with five, the card shows three and
  // the fold the other two. The 3 here, in the slice below and in HowToPitch must stay equal, or
  // points would be repeated or lost.
  const pitch = description !== "" || sellingPoints.length > 3 || faq.length > 0;
  return (
    <DSCard padding={16}>
      <article aria-label={product.name}>
        <div style={DS.label()}>{product.company.toUpperCase()}</div>
        <h2 style={{ ...DS.body(17, { w: 700 }), margin: "4px 0 0" }}>{product.name}</h2>
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <span style={DS.body(20, { w: 700, color: AppColors.amberDeep })}>{priceText}</span>
            {product.unit !== "" && (
              <span style={DS.body(12, { color: AppColors.muted })}>{` ${product.unit}`}</span>
            )}
          </div>
          {product.commissionSummary !== "" && (
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 4,
                padding: "4px 10px",
                borderRadius: 999,
                background: DS.amberTile,
                ...DS.body(12, { w: 700, color: AppColors.onAmber }),
              }}
            >
              <PaymentsOutlined sx={{ fontSize: 14 }} />
              {product.commissionSummary}
            </span>
          )}
        </div>
        {sellingPoints.length > 0 && (
          <ul style={{ listStyle: "none", margin: "10px 0 0", padding: 0 }}>
            {sellingPoints.slice(0, 3).map((point, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: points may repeat; the place is the identity
              <li key={i} style={{ display: "flex", gap: 6, marginTop: 4 }}>
                <CheckCircle sx={{ fontSize: 16, color: cssColor(AppColors.success) }} />
                <span style={DS.body(13)}>{point}</span>
              </li>
            ))}
          </ul>
        )}
        {nothing && (
          <p style={{ ...DS.body(12, { color: AppColors.muted }), margin: "10px 0 0" }}>
            The company has not added selling points yet.
          </p>
        )}
        {pitch && <HowToPitch product={product} />}
      </article>
    </DSCard>
  );
}

/**
 * The foldable part of a card, closed at first. Each card has its own open flag, and it is lost on
 * a refresh because the spinner unmounts the pages.
 */
function HowToPitch({ product }: { product: SellProduct }) {
  const [open, setOpen] = useState(false);
  const { sellingPoints, description, faq } = product;
  // A plain function that returns the heading's element, called in braces and not used as a tag.
  // As a component defined in here it would be a new type on each render, and React would mount it
  // again each time.
  const label = (text: string) => <div style={{ ...DS.label(), marginTop: 10 }}>{text}</div>;
  return (
    <div style={{ marginTop: 8 }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ width: "100%", justifyContent: "space-between", padding: "8px 0" }}
      >
        <span style={DS.body(14, { w: 700, color: AppColors.amberDeep })}>How to pitch</span>
        <ExpandMore
          sx={{
            color: cssColor(AppColors.amberDeep),
            transform: open ? "rotate(180deg)" : "none",
          }}
        />
      </ButtonBase>
      {open && (
        <div>
          {description !== "" && <p style={{ ...DS.body(13), margin: "4px 0 0" }}>{description}</p>}
          {sellingPoints.length > 3 && (
            <>
              {label("Why customers buy")}
              {sellingPoints.slice(3).map((point, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: points may repeat
                <div key={i} style={{ ...DS.body(13), marginTop: 4 }}>{`• ${point}`}</div>
              ))}
            </>
          )}
          {faq.length > 0 && (
            <>
              {label("Questions customers ask")}
              {faq.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: questions may repeat
                <div key={i} style={{ marginTop: 6 }}>
                  <div style={DS.body(13, { w: 700 })}>{item.question}</div>
                  <div style={DS.body(13, { color: AppColors.muted })}>{item.answer}</div>
                </div>
              ))}
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the totals in the order given, largest revenue first. The name can serve as the key
 * because the totals are gathered in a map by trimmed name, so no name comes twice.
 */
function MySales({ sales }: { sales: readonly ProductSales[] }) {
  if (sales.length === 0) {
    return (
      <Message
        icon={ReceiptLongOutlined}
        title="No confirmed sales yet"
        body="When a deal you win is confirmed by the company, it appears here by product with your commission."
      />
    );
  }
  // Units and lines count different things: two history entries with quantities 2 and 3 read "5
  // sold · 2 sale lines". An entry without a quantity counts as one unit.
  return (
    <ul style={listStyle(8)} aria-label="Sales by product">
      {sales.map((line) => (
        <li key={line.name}>
          <DSCard padding={16}>
            <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={DS.body(15, { w: 700 })}>{line.name}</div>
                <div style={DS.body(12, { color: AppColors.muted })}>
                  {`${line.units} sold · ${line.lines} sale line${line.lines === 1 ? "" : "s"}`}
                </div>
              </div>
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "flex-end",
                  gap: 4,
                }}
              >
                <span style={DS.body(15, { w: 700, color: AppColors.amberDeep })}>
                  {price("UGX", line.revenue)}
                </span>
                <StatusChip tone="ok" label={`Earned ${price("UGX", line.commission)}`} />
              </div>
            </div>
          </DSCard>
        </li>
      ))}
    </ul>
  );
}
