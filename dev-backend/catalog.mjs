// The product catalogue that agents sell from. Products name the company that sells them by
// "client_id"; an agent sees those its active assignments cover (see agent_me.mjs). Prices come
// as numbers or as texts, and pitch material is one text of points split by line breaks and
// bullets, as companies type them in.
const products = [
  {
    id: "prod-tv-crm",
    client_id: "biz-tarvello",
    name: "Field CRM",
    company: "Tarvello Direct",
    price: 1234.5,
    currency: "UGX",
    unit: "per month",
    commission_summary: "10% of first year",
    description: "A phone-first CRM for small sales teams.",
    selling_points: "Works offline\n• Set up in a day\n• Local support in Luganda\n• No contract",
    faq: [
      { q: "Is there a trial?", a: "Yes, 14 days free." },
      { q: "Can I cancel?", a: "" },
    ],
  },
  {
    id: "prod-tv-broadband",
    client_id: "biz-tarvello",
    name: "Broadband",
    company: "Tarvello Direct",
    price: "150000",
    currency: "UGX",
    unit: "per month",
    commission_summary: "8% monthly",
    description: "",
    selling_points: "Unlimited data • Free router\n\n",
    faq: null,
  },
  {
    id: "prod-tv-suite",
    client_id: "biz-tarvello",
    name: "Business Suite",
    company: "Tarvello Direct",
    price: " 14999.5 ",
    currency: "USD",
    unit: "",
    commission_summary: "",
    description: "",
    selling_points: "",
  },
  {
    id: "prod-acme-1",
    client_id: "biz-acme",
    name: "Business Suite",
    company: "Acme Outsourcing",
    price: 500000,
    currency: "UGX",
    unit: "per year",
    commission_summary: "12%",
    description: "Payroll and invoicing for growing firms.",
    selling_points: "",
  },
];

function marketplace() {
  return { body: { products: structuredClone(products) } };
}

export const routes = [{ method: "GET", path: "/catalog/marketplace/", handler: marketplace }];
