/**
 * The built-in Bengali table: English source text → Bengali. Keys are the exact texts given to
 * `tr` (case, punctuation and surrounding spaces included); translations keep every "{name}"
 * placeholder as it is. Numbers written into a fixed text use Bengali digits; numbers that come
 * through placeholders stay as the formatters print them.
 *
 * Add an entry here for every new user-visible text; the coverage test lists any that is missing.
 */
export const bn: Readonly<Record<string, string>> = {
  // Joining words and counts
  " and ": " এবং ",
  "+{n} coins": "+{n} কয়েন",
  "12m ago": "১২ মিনিট আগে",

  // Days
  Today: "আজ",
  Yesterday: "গতকাল",

  // Common actions
  OK: "ঠিক আছে",
  Cancel: "বাতিল",
  Confirm: "নিশ্চিত করুন",
  Retry: "আবার চেষ্টা করুন",
  Close: "বন্ধ করুন",
  Save: "সংরক্ষণ করুন",
  Done: "হয়ে গেছে",
  Send: "পাঠান",
  Yes: "হ্যাঁ",
  No: "না",

  // Settings
  Language: "ভাষা",

  // Errors
  "Something went wrong. Please try again.": "কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।",
  "No internet connection. Check your network and try again.":
    "ইন্টারনেট সংযোগ নেই। আপনার নেটওয়ার্ক দেখে আবার চেষ্টা করুন।",
  "The server is taking too long. Check your internet and try again.":
    "সার্ভার সাড়া দিতে অনেক সময় নিচ্ছে। ইন্টারনেট দেখে আবার চেষ্টা করুন।",

  // Rooms
  "A lucky bag needs at least 1,000 coins": "লাকি ব্যাগে কমপক্ষে ১,০০০ কয়েন লাগে",

  // People: id chips, special ids and role labels
  "ID copied": "আইডি কপি হয়েছে",
  "Could not copy the ID": "আইডি কপি করা যায়নি",
  "Name ID": "নাম আইডি",
  Ruby: "রুবি",
  Royal: "রয়্যাল",
  Gold: "গোল্ড",
  Sapphire: "স্যাফায়ার",
  Emerald: "এমারেল্ড",
  "VIP 1": "ভিআইপি ১",
  "VIP 2": "ভিআইপি ২",
  "VIP 3": "ভিআইপি ৩",
  "VIP 4": "ভিআইপি ৪",
  "VIP 5": "ভিআইপি ৫",
  Host: "হোস্ট",
  "Super Admin": "সুপার অ্যাডমিন",
  Manager: "ম্যানেজার",
  Agency: "এজেন্সি",
  BD: "বিডি",
  "BD Leader": "বিডি লিডার",
  "Coin Seller": "কয়েন বিক্রেতা",
  "BD Assistant": "বিডি সহকারী",
  "CS Leader": "সিএস লিডার",
  "DOZI CS": "ডজি সিএস",
  "Royal halo": "রয়্যাল হ্যালো",
  "Phoenix fire": "ফিনিক্স ফায়ার",
  "Galaxy orbit": "গ্যালাক্সি অরবিট",
  "Diamond aurora": "ডায়মন্ড অরোরা",
  "DOZI HOST": "ডজি হোস্ট",
};
