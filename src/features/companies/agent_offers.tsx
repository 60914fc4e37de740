/*
 * Lists the offers waiting for the agent's answer and sends back an acceptance or refusal. The
 * panel loads the agent's record on mount, filters it down to pending offers, and renders a card
 * for each. An answer goes out under the offer's id, after which the record is loaded again, so an
 * answered offer leaves the list through the fresh record and not by local removal. A ref guards
 * against double answers, and a state copy of it drives the buttons.
 */
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { asStoredText, isJsonMap, type JsonMap } from "../../core/models/json";
import { ApiService } from "../../core/services/api_service";
import { SectionHeader } from "../../core/widgets/section_header";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import { isPendingOffer } from "../products/products_data";

/** The pending offers of the agent's record, in its order; a non-list "assignments" fails. */
export function offersOf(agentRecord: JsonMap): JsonMap[] {
  // Null and absent both mean no assignments; only a present value of another type fails.
  const list = agentRecord.assignments ?? [];
  if (!Array.isArray(list)) throw new TypeError('"assignments" is not a list');
  // Non-objects go first, so the pending check receives only maps. The shallow copies let
  // top-level fields be changed without touching the record.
  return list
    .filter(isJsonMap)
    .filter(isPendingOffer)
    .map((offer) => ({ ...offer }));
}

export function offerCompany(offer: JsonMap): string {
  return typeof offer.company === "string" ? offer.company : "A company";
}

/**
 * Entries that are not objects are ignored, so [5, "x"] reads the same as no products at all.
 */
export function offerProductLine(offer: JsonMap): string {
  const products = Array.isArray(offer.products) ? offer.products : [];
  const names = products.filter(isJsonMap).map((p) => asStoredText(p.name) ?? "");
  return names.length === 0 ? "All their products" : names.join(", ");
}

/**
 * An offer without an id gets the empty text, so offers lacking one share a busy state.
 */
const offerIdOf = (offer: JsonMap): string => asStoredText(offer.id) ?? "";

/** The offers businesses have made to the agent, each with Accept and Decline; none: nothing. */
export function AgentOffersPanel() {
  const [offers, setOffers] = useState<JsonMap[]>([]);
  // The rendered counterpart of the ref below: changing a ref does not redraw, so each change
  // there is copied here.
  const [responding, setResponding] = useState<ReadonlySet<string>>(new Set());
  // Read synchronously, so a second tap in the same frame finds the answer already running.
  const running = useRef(new Set<string>());
  const shown = useRef(true);

  const load = useCallback(async () => {
    try {
      // A record whose assignments are not a list throws here and is treated like a failed
      // request.
      const next = offersOf(await ApiService._instance.getAgentMe());
      if (shown.current) setOffers(next);
    } catch {
      // A failed load keeps the offers shown.
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Answers to different offers may run side by side; only a second answer to the same id is
  // refused, whether it accepts or declines.
  const respond = async (offer: JsonMap, accept: boolean) => {
    const id = offerIdOf(offer);
    if (running.current.has(id)) return;
    running.current.add(id);
    // A new Set is needed because React compares state by identity and would skip the redraw for
    // the same object.
    setResponding(new Set(running.current));
    try {
      try {
        await ApiService._instance.respondToOffer(id, accept);
      } catch {
        showSnackBar("Could not answer the offer. Try again.", { durationMs: 4000 });
        // The finally block still runs on this return, so the buttons become usable for another
        // try.
        return;
      }
      showSnackBar(accept ? `You now sell for ${offerCompany(offer)}` : "Offer declined");
      // Awaited so that the card stays busy until the reload ends; otherwise its buttons would be
      // active again while the answered offer was still shown.
      await load();
    } finally {
      running.current.delete(id);
      if (shown.current) setResponding(new Set(running.current));
    }
  };

  // Also the case before the first load ends, so no spinner or empty heading appears.
  if (offers.length === 0) return null;
  return (
    <section aria-label="Offers for you" style={{ display: "flex", flexDirection: "column" }}>
      <SectionHeader title="Offers for you" />
      {offers.map((offer, i) => {
        const id = offerIdOf(offer);
        const busy = responding.has(id);
        const territory = asStoredText(offer.territory) ?? "";
        const note = asStoredText(offer.offer_note) ?? "";
        return (
          <article
            // Ids may repeat in a faulty record; the place keeps keys unique.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`${id}-${i}`}
            aria-label={`Offer from ${offerCompany(offer)}`}
            style={{
              background: cssColor(AppColors.white),
              border: `1.5px solid ${cssColor(AppColors.amber)}`,
              borderRadius: 12,
              boxShadow: DS.softShadow,
              padding: 16,
              marginBottom: 12,
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
            }}
          >
            <StatusChip label="New offer" tone="gold" icon={LocalOfferOutlined} />
            <h3 style={{ ...DS.body(14, { w: 800 }), margin: "8px 0 0" }}>
              {offerCompany(offer)} wants you to sell for them
            </h3>
            <p style={{ ...DS.body(12, { color: AppColors.muted }), margin: "4px 0 0" }}>
              {offerProductLine(offer)}
            </p>
            {territory !== "" && (
              <p style={{ ...DS.body(12, { color: AppColors.muted }), margin: 0 }}>
                Territory: {territory}
              </p>
            )}
            {note !== "" && <p style={{ ...DS.body(12), margin: "8px 0 0" }}>&quot;{note}&quot;</p>}
            <div style={{ display: "flex", gap: 8, marginTop: 12, alignSelf: "stretch" }}>
              <div style={{ flex: 1 }}>
                <TvButton
                  label="Accept"
                  loading={busy}
                  onPressed={() => void respond(offer, true)}
                />
              </div>
              <div style={{ flex: 1 }}>
                <TvButton
                  label="Decline"
                  secondary
                  onPressed={busy ? undefined : () => void respond(offer, false)}
                />
              </div>
            </div>
          </article>
        );
      })}
      <div style={{ height: 8 }} />
    </section>
  );
}
