package com.quorvia.allfilesaccess

import android.Manifest
import android.content.ClipData
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.media.MediaMetadataRetriever
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.Settings
import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants
import com.quorvia.allfilesaccess.core.WorkPool
import com.quorvia.allfilesaccess.core.digestRanges
import com.quorvia.allfilesaccess.core.rangesOf
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.exception.toCodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

private const val REQUEST_CODE = 2207

/** All-files access (MANAGE_EXTERNAL_STORAGE): whether the app has it, and the system screen that grants it. */
class AllFilesAccessModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // The module's own threads: decodes (each holds one picture's pixels) and digests.
  private val pictures = WorkPool(WorkPool.pictureThreads(), "quorvia-pictures")
  private val digests = WorkPool(2, "quorvia-digests")

  // Callers waiting for the user to come back from the settings screen; one screen serves them all.
  private val waiting = mutableListOf<Promise>()

  override fun definition() = ModuleDefinition {
    Name("AllFilesAccess")

    AsyncFunction("isExternalStorageManager") { isManager() }

    AsyncFunction("requestExternalStorageManager") { promise: Promise ->
      // Below Android 11 there is no such screen: the answer is the legacy read and write grant.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R || isManager()) {
        promise.resolve(isManager())
        return@AsyncFunction
      }
      waiting.add(promise)
      if (waiting.size > 1) return@AsyncFunction
      try {
        openSettings()
      } catch (e: Throwable) {
        finish { it.reject(e.toCodedException()) }
      }
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode == REQUEST_CODE) answerWaiting()
    }

    // The settings screen may not report back (some vendors' screens finish oddly): coming back
    // to the app is enough to answer.
    OnActivityEntersForeground { answerWaiting() }

    // expo-file-system follows symbolic links and lists an unreadable folder as empty; the scan
    // needs to tell both apart. Entries come as name, kind, name, kind, ...
    Function("listEntries") { path: String ->
      val folder = File(path)
      val names = (if (folder.canRead()) folder.list() else null)
        ?: throw UnreadableFolderException(path)
      val entries = ArrayList<String>(names.size * 2)
      for (name in names) {
        // Gone since the listing: left out.
        val kind = kindOf("$path/$name", followLinks = false) ?: continue
        entries.add(name)
        entries.add(kind)
      }
      entries
    }

    // "absent" only when the path is not there; a refused check throws.
    Function("pathKind") { path: String, followLinks: Boolean ->
      kindOf(path, followLinks) ?: "absent"
    }

    // expo-sharing sends the file alone; Android's own send intent carries a text beside it. The
    // URI is one of expo-file-system's content URIs; ClipData carries the read grant through the
    // chooser to the app the user picks, and to no other.
    AsyncFunction("shareFile") { contentUri: String, mimeType: String, text: String ->
      val uri = Uri.parse(contentUri)
      if (uri.scheme != "content") throw CodedException("Not a content URI: $contentUri")
      val send = Intent(Intent.ACTION_SEND).apply {
        setTypeAndNormalize(mimeType)
        putExtra(Intent.EXTRA_STREAM, uri)
        putExtra(Intent.EXTRA_TEXT, text)
        clipData = ClipData.newRawUri(null, uri)
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      appContext.throwingActivity.startActivity(Intent.createChooser(send, null))
    }.runOnQueue(Queues.MAIN)

    // The entry's status with what expo-file-system does not give: its kind, change time and
    // identity (device, inode, link count), so that one file reached by two paths is one file
    // and a file replaced under its name is told apart. Times in ms; null when absent; a
    // refused check throws.
    Function("entryStatus") { path: String, followLinks: Boolean ->
      val st = try {
        if (followLinks) Os.stat(path) else Os.lstat(path)
      } catch (e: ErrnoException) {
        if (e.errno == OsConstants.ENOENT || e.errno == OsConstants.ENOTDIR) return@Function null
        throw e
      }
      mapOf(
        "kind" to kindOfMode(st.st_mode),
        "size" to st.st_size.toDouble(),
        "modified" to millis(st.st_mtime, if (Build.VERSION.SDK_INT >= 27) st.st_mtim.tv_nsec else null),
        "changed" to millis(st.st_ctime, if (Build.VERSION.SDK_INT >= 27) st.st_ctim.tv_nsec else null),
        "device" to st.st_dev.toDouble(),
        "inode" to st.st_ino.toDouble(),
        "links" to st.st_nlink.toDouble()
      )
    }

    // SHA-256 of a file's bytes over ranges given as start, end, start, end, ...: read and
    // hashed on the digest pool. Fails on a file shorter than the ranges ask for.
    AsyncFunction("digestRanges") { path: String, ranges: List<Double>, promise: Promise ->
      digests.answer(promise) { digestRanges(path, rangesOf(ranges, path)) }
    }

    // A video's length in milliseconds from its container's metadata, or -1 where it cannot be
    // read. Async functions run off the JS thread; the retriever reads the header, not frames.
    AsyncFunction("videoDurationMs") { path: String ->
      val retriever = MediaMetadataRetriever()
      try {
        retriever.setDataSource(path)
        retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_DURATION)?.toLongOrNull()
          ?.takeIf { it > 0 }?.toDouble() ?: -1.0
      } catch (_: RuntimeException) {
        -1.0
      } finally {
        try {
          retriever.release()
        } catch (_: Exception) {
          // release() declares IOException from API 29; nothing to do about it here
        }
      }
    }

    // Similar-photo search (PictureAnalysis.kt): decoding in JavaScript takes seconds a photo on
    // Hermes. Run on the pictures' own pool, several at once, so that the module queue stays
    // free for video lengths and the rest.
    AsyncFunction("analysePicture") { path: String, promise: Promise ->
      pictures.answer(promise) { analysePicture(path) }
    }

    OnDestroy {
      pictures.shutdown()
      digests.shutdown()
    }
  }

  /** Whole milliseconds from a stat time in seconds and, where the API has it, nanoseconds. */
  private fun millis(seconds: Long, nanos: Long?): Double =
    (seconds * 1000 + (nanos ?: 0L) / 1_000_000).toDouble()

  private fun kindOfMode(mode: Int): String = when {
    OsConstants.S_ISLNK(mode) -> "link"
    OsConstants.S_ISDIR(mode) -> "folder"
    OsConstants.S_ISREG(mode) -> "file"
    else -> "other"
  }

  /** "file", "folder", "link" or "other" (devices, pipes, sockets); null when absent. */
  private fun kindOf(path: String, followLinks: Boolean): String? {
    val mode = try {
      (if (followLinks) Os.stat(path) else Os.lstat(path)).st_mode
    } catch (e: ErrnoException) {
      if (e.errno == OsConstants.ENOENT || e.errno == OsConstants.ENOTDIR) return null
      throw e
    }
    return kindOfMode(mode)
  }

  private fun isManager(): Boolean =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      Environment.isExternalStorageManager()
    } else {
      granted(Manifest.permission.READ_EXTERNAL_STORAGE) && granted(Manifest.permission.WRITE_EXTERNAL_STORAGE)
    }

  private fun granted(permission: String) =
    context.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED

  private fun openSettings() {
    val activity = appContext.throwingActivity
    val forThisApp = Intent(
      Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION,
      Uri.parse("package:${context.packageName}")
    )
    try {
      activity.startActivityForResult(forThisApp, REQUEST_CODE)
    } catch (_: ActivityNotFoundException) {
      activity.startActivityForResult(Intent(Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION), REQUEST_CODE)
    }
  }

  private fun answerWaiting() {
    if (waiting.isEmpty()) return
    val manager = isManager()
    finish { it.resolve(manager) }
  }

  private fun finish(answer: (Promise) -> Unit) {
    val done = waiting.toList()
    waiting.clear()
    done.forEach(answer)
  }
}

/** Runs `work` on the pool and settles the promise with its outcome there. */
private fun <T> WorkPool.answer(promise: Promise, work: () -> T) =
  submit(work) { outcome ->
    outcome.fold({ promise.resolve(it) }, { promise.reject(it.toCodedException()) })
  }

private class UnreadableFolderException(path: String) :
  CodedException("Cannot read folder: $path")
