package com.quorvia.allfilesaccess.core

import java.io.IOException
import java.io.RandomAccessFile
import java.security.MessageDigest

private const val DIGEST_CHUNK = 1 shl 20

class ShortFileException(path: String) : IOException("File shorter than expected: $path")

/** Ranges as JavaScript sends them (start, end, start, end, ...), refused unless whole, ordered and not negative. */
fun rangesOf(numbers: List<Double>, path: String): LongArray {
  require(numbers.size % 2 == 0) { "Unpaired ranges for $path" }
  val ranges = LongArray(numbers.size)
  for (i in numbers.indices) {
    val n = numbers[i]
    require(n >= 0 && n <= Long.MAX_VALUE.toDouble() && n == Math.floor(n)) { "Bad range for $path: $n" }
    ranges[i] = n.toLong()
  }
  for (i in ranges.indices step 2) require(ranges[i] <= ranges[i + 1]) { "Range ends before it starts for $path" }
  return ranges
}

/** SHA-256 in lower-case hex of the file's bytes over the ranges, in order; throws when the file is shorter. */
fun digestRanges(path: String, ranges: LongArray): String {
  require(ranges.size % 2 == 0) { "Unpaired ranges for $path" }
  val digest = MessageDigest.getInstance("SHA-256")
  val buffer = ByteArray(DIGEST_CHUNK)
  RandomAccessFile(path, "r").use { file ->
    for (i in ranges.indices step 2) {
      var at = ranges[i]
      val end = ranges[i + 1]
      file.seek(at)
      while (at < end) {
        val read = file.read(buffer, 0, minOf(DIGEST_CHUNK.toLong(), end - at).toInt())
        if (read <= 0) throw ShortFileException(path)
        digest.update(buffer, 0, read)
        at += read
      }
    }
  }
  return digest.digest().joinToString("") { "%02x".format(it) }
}
