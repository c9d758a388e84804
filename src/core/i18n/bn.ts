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

  // Login screen
  "Talk, play and shine together": "কথা বলুন, খেলুন আর ঝলমল করুন একসাথে",
  "Continue with Google": "Google দিয়ে চালিয়ে যান",
  "Continue with Facebook": "Facebook দিয়ে চালিয়ে যান",
  "Login with Email & Password": "ইমেইল ও পাসওয়ার্ড দিয়ে লগইন",
  "Continue with email": "ইমেইল দিয়ে চালিয়ে যান",
  "Enter as Guest": "অতিথি হিসেবে প্রবেশ করুন",
  "I am 18 or older and agree to the ": "আমার বয়স ১৮ বছর বা তার বেশি, আমি মেনে নিচ্ছি ",
  "User Agreement": "ব্যবহারকারী চুক্তি",
  "Privacy Policy": "গোপনীয়তা নীতি",
  ".": "।",
  "Please accept the terms first": "আগে শর্তাবলি মেনে নিন",
  "Guest account": "অতিথি অ্যাকাউন্ট",
  "Enter your name, gender and birthday (18+). You can verify Gmail later in Settings.":
    "আপনার নাম, লিঙ্গ ও জন্মদিন দিন (১৮+)। পরে সেটিংসে Gmail যাচাই করতে পারবেন।",
  "Your name": "আপনার নাম",
  Male: "পুরুষ",
  Female: "নারী",
  "Please wait…": "অপেক্ষা করুন…",
  "Name is too short": "নামটি খুব ছোট",
  "You must be 18 or older": "আপনার বয়স কমপক্ষে ১৮ বছর হতে হবে",
  "Sign in with email": "ইমেইল দিয়ে সাইন ইন",
  "We send a 6-digit code to your inbox. It works for 10 minutes.":
    "আপনার ইনবক্সে ৬ অঙ্কের একটি কোড পাঠানো হবে। এটি ১০ মিনিট কাজ করবে।",
  "6-digit code": "৬ অঙ্কের কোড",
  "Send code": "কোড পাঠান",
  "Verify and sign in": "যাচাই করে সাইন ইন করুন",
  "Enter a valid email address": "সঠিক ইমেইল ঠিকানা দিন",
  "Enter the 6-digit code": "৬ অঙ্কের কোডটি দিন",
  "Code sent to {email}": "{email} ঠিকানায় কোড পাঠানো হয়েছে",
  "Registered with Google? Enter your Email or Username and Password to sign in.":
    "Google দিয়ে নিবন্ধন করেছেন? সাইন ইন করতে ইমেইল বা ইউজারনেম এবং পাসওয়ার্ড দিন।",
  "Email, Username or ID": "ইমেইল, ইউজারনেম বা আইডি",
  Password: "পাসওয়ার্ড",
  "Show password": "পাসওয়ার্ড দেখান",
  "Hide password": "পাসওয়ার্ড লুকান",
  Login: "লগইন",
  "Enter email/username and password": "ইমেইল/ইউজারনেম ও পাসওয়ার্ড দিন",

  // Photo crop, reports and id lookup
  "Customize photo": "ছবি ঠিক করুন",
  "Drag or pinch to crop your photo": "ছবি ক্রপ করতে টেনে সরান বা দুই আঙুলে জুম করুন",
  "Saving...": "সংরক্ষণ হচ্ছে...",
  Zoom: "জুম",
  "Could not crop the photo. Please try again.": "ছবিটি ক্রপ করা যায়নি। আবার চেষ্টা করুন।",
  "This photo could not be opened.": "এই ছবিটি খোলা যায়নি।",
  "Report {name}": "{name}-কে রিপোর্ট করুন",
  "What is wrong? Our team reviews every report. The person is not told who reported them.":
    "সমস্যা কী? আমাদের টিম প্রতিটি রিপোর্ট দেখে। কে রিপোর্ট করেছে তা ওই ব্যক্তিকে জানানো হয় না।",
  "Harassment or bullying": "হয়রানি বা উৎপীড়ন",
  "Sexual content": "যৌন বিষয়বস্তু",
  "Child safety": "শিশু সুরক্ষা",
  "Hate or violence": "ঘৃণা বা সহিংসতা",
  "Scam or fraud": "স্ক্যাম বা প্রতারণা",
  Spam: "স্প্যাম",
  "Something else": "অন্য কিছু",
  "More details (optional)": "আরও বিস্তারিত (ঐচ্ছিক)",
  "Send report": "রিপোর্ট পাঠান",
  "Report sent. Our team will review it.": "রিপোর্ট পাঠানো হয়েছে। আমাদের টিম এটি পর্যালোচনা করবে।",
  "Checking the ID…": "আইডি যাচাই করা হচ্ছে…",
  "Nobody has this ID": "এই আইডি কারও নেই",

  // Tab shell
  Party: "পার্টি",
  Discover: "ডিসকভার",
  Messages: "মেসেজ",
  Me: "আমি",
  "Nothing here yet": "এখানে এখনও কিছু নেই",
  "Couple request": "কাপল অনুরোধ",
  "{name} wants to be your couple": "{name} আপনার কাপল হতে চায়",
  Accept: "গ্রহণ করুন",
  Later: "পরে",
  "You are a couple now!": "আপনারা এখন কাপল!",
  "You can answer it any time in Me → My couple": "আমি → আমার কাপল থেকে যেকোনো সময় উত্তর দিতে পারবেন",
  "My couple": "আমার কাপল",
  "My friends": "আমার বন্ধুরা",
  Invitations: "আমন্ত্রণ",
  // Maintenance, paused sections and app updates
  "Under maintenance": "রক্ষণাবেক্ষণ চলছে",
  "Back around {time}": "{time} নাগাদ ফিরে আসছি",
  "Your coins, levels and items are safe.": "আপনার কয়েন, লেভেল আর আইটেম নিরাপদে আছে।",
  "Update required": "আপডেট করা প্রয়োজন",
  "Version {v} is ready. Please update to keep using Dozi.":
    "ভার্সন {v} প্রস্তুত। Dozi ব্যবহার চালিয়ে যেতে অনুগ্রহ করে আপডেট করুন।",
  "{name} is being updated": "{name} আপডেট হচ্ছে",
  "This part is paused for a short update. Everything else works as usual.":
    "ছোট একটি আপডেটের জন্য এই অংশটি কিছুক্ষণ বন্ধ আছে। বাকি সবকিছু আগের মতোই চলছে।",
  "Voice rooms": "ভয়েস রুম",
  Games: "গেম",
  Recharge: "রিচার্জ",
  "Withdraw and transfer": "উত্তোলন ও ট্রান্সফার",
  Store: "স্টোর",
  Moments: "মোমেন্টস",
  "New version": "নতুন ভার্সন",
  "New version found": "নতুন ভার্সন পাওয়া গেছে",
  "A new version of Dozi is ready with fixes and new things.":
    "সমস্যার সমাধান আর নতুন সব ফিচার নিয়ে Dozi-র নতুন ভার্সন প্রস্তুত।",
  "Your account, coins and everything else stay as they are.":
    "আপনার অ্যাকাউন্ট, কয়েন আর বাকি সবকিছু যেমন আছে তেমনই থাকবে।",
  "Update now": "এখনই আপডেট করুন",
  "Downloading {p}%": "ডাউনলোড হচ্ছে {p}%",
  "Checking the file…": "ফাইলটি যাচাই করা হচ্ছে…",
  "Opening the installer…": "ইনস্টলার খোলা হচ্ছে…",
  "Allow Dozi to install updates on the screen that opened, then come back and press Update now again.":
    "যে স্ক্রিনটি খুলেছে সেখানে Dozi-কে আপডেট ইনস্টল করার অনুমতি দিন, তারপর ফিরে এসে আবার এখনই আপডেট করুন চাপুন।",
  "The update could not be downloaded. Check your internet and try again.":
    "আপডেটটি ডাউনলোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।",
  "The downloaded update was damaged. Please try again.":
    "ডাউনলোড করা আপডেটটি ত্রুটিপূর্ণ ছিল। অনুগ্রহ করে আবার চেষ্টা করুন।",
  "This update could not be verified. Please try again later.":
    "এই আপডেটটি যাচাই করা যায়নি। অনুগ্রহ করে পরে আবার চেষ্টা করুন।",
  "The update was downloaded and checked. It can be installed only in the Dozi app for Android.":
    "আপডেটটি ডাউনলোড ও যাচাই করা হয়েছে। এটি শুধু অ্যান্ড্রয়েডের Dozi অ্যাপেই ইনস্টল করা যায়।",
  "Facebook sign-in failed.": "ফেসবুক দিয়ে সাইন ইন করা যায়নি।",
  "Google sign-in failed. Please try again.": "গুগল দিয়ে সাইন ইন করা যায়নি। আবার চেষ্টা করুন।",
  "Google sign-in is not set up for this app yet.": "এই অ্যাপে গুগল সাইন ইন এখনও চালু করা হয়নি।",
  "You were removed from this room": "আপনাকে এই রুম থেকে সরিয়ে দেওয়া হয়েছে",
  "You are muted in this room": "এই রুমে আপনাকে মিউট করা হয়েছে",
  "Public chat is turned off": "পাবলিক চ্যাট বন্ধ আছে",
  "Voice is not set up yet. You can still chat and send gifts.":
    "ভয়েস এখনও চালু হয়নি। আপনি চ্যাট করতে ও উপহার পাঠাতে পারবেন।",
  "Allow the microphone to talk on a seat.": "সিটে কথা বলতে মাইক্রোফোনের অনুমতি দিন।",
  "This seat was just taken by someone else": "এই সিটটি এইমাত্র অন্য কেউ নিয়েছে",
  "Please try again": "আবার চেষ্টা করুন",
  "Welcome to Dozi! Be kind and respectful. Room rules apply to everyone.":
    "Dozi-তে স্বাগতম! সদয় ও শ্রদ্ধাশীল থাকুন। রুমের নিয়ম সবার জন্য প্রযোজ্য।",
  "joined the room": "রুমে যোগ দিয়েছেন",
  "Welcome to the room!": "রুমে স্বাগতম!",
  "The PK invite was not accepted": "PK আমন্ত্রণটি গ্রহণ করা হয়নি",
};
