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
};
